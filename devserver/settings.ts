/**
 * Settings of the stand-in service, read from the environment when first asked for. They shape
 * only what the stand-in answers; the app's own settings are its `VITE_…` variables.
 */

/** The business's zone: the service writes its times as the wall-clock time there, without a zone. */
const DEFAULT_TIME_ZONE = 'Asia/Dhaka';
/** The payment gateway's test host; Chromium sends every "*.localhost" name to the loopback address. */
export const DEFAULT_GATEWAY_HOST = 'sandbox.localhost';

export function serviceTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.DEVSERVER_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`DEVSERVER_TIME_ZONE must name a time zone, got "${zone}"`);
  }
  return zone;
}

export function gatewayHost(env: NodeJS.ProcessEnv = process.env): string {
  const host = (env.DEVSERVER_GATEWAY_HOST?.trim() || DEFAULT_GATEWAY_HOST).toLowerCase();
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(host)) {
    throw new Error(`DEVSERVER_GATEWAY_HOST must be a host name, got "${host}"`);
  }
  return host;
}
