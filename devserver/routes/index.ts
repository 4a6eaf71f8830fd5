import type { Router } from '../framework';
import type { DevState } from '../state';
import { registerCatalogueRoutes } from './catalogue';

/** One per domain of the service; each adds its routes and reads its collections from the state. */
export type Registrar = (router: Router, state: DevState) => void;

export const registrars: readonly Registrar[] = [registerCatalogueRoutes];

export function registerAllRoutes(router: Router, state: DevState): void {
  for (const register of registrars) register(router, state);
}
