/*
 * Gathers the route registrars of the separate domains and runs them against one router and one
 * state. Because they share that state, a change made through one domain's routes can be seen by
 * another's.
 */
import type { Router } from '../framework';
import type { DevState } from '../state';
import { registerAddressRoutes } from './addresses';
import { registerAuthRoutes } from './auth';
import { registerCatalogueRoutes } from './catalogue';
import { registerChatRoutes } from './chat';
import { registerNotificationJobRoutes } from './notification_jobs';
import { registerNotificationRoutes } from './notifications';
import { registerOrderRoutes } from './orders';
import { registerPaymentRoutes } from './payments';
import { registerProfileRoutes } from './profile';
import { registerPushRoutes } from './push';
import { registerSettingsRoutes } from './settings';
import { registerSupportRoutes } from './support';

/** One per domain of the service; each adds its routes and reads its collections from the state. */
type Registrar = (router: Router, state: DevState) => void;

/**
 * A new domain has to be listed here as well as imported, or its routes are not added by
 * registerAllRoutes. The registrars run in this order.
 */
const registrars: readonly Registrar[] = [
  registerCatalogueRoutes,
  registerAuthRoutes,
  registerSettingsRoutes,
  registerOrderRoutes,
  registerPaymentRoutes,
  registerNotificationRoutes,
  registerProfileRoutes,
  registerAddressRoutes,
  registerPushRoutes,
  registerNotificationJobRoutes,
  registerChatRoutes,
  registerSupportRoutes,
];

export function registerAllRoutes(router: Router, state: DevState): void {
  for (const register of registrars) register(router, state);
}
