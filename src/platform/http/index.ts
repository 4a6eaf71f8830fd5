/*
 * Picks the HTTP transport for the platform on first use and shares that one instance with later
 * callers. Tests can put their own in its place.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorTransport } from './capacitor_transport';
import { FetchTransport } from './fetch_transport';
import type { HttpTransport } from './types';

export type {
  HttpMethod,
  HttpRequest,
  HttpResponse,
  HttpTransport,
  MultipartFile,
  MultipartForm,
} from './types';
export { TimeoutException } from './types';

let current: HttpTransport | null = null;

/** Native HTTP on the device; fetch in the browser build and in Node. */
export function httpTransport(): HttpTransport {
  current ??= Capacitor.isNativePlatform() ? new CapacitorTransport() : new FetchTransport();
  return current;
}

/**
 * Passing null drops the shared instance, so the next httpTransport call chooses by platform
 * again.
 */
export function setHttpTransportForTesting(transport: HttpTransport | null): void {
  current = transport;
}
