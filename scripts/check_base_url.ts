import { isIP } from 'node:net';

/** Whether a URL's host is the loopback interface: "localhost", 127.0.0.0/8 or ::1, as addresses. */
function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost') return true;
  const host = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
  if (isIP(host) === 4) return host.split('.')[0] === '127';
  if (isIP(host) === 6) return host === '::1';
  return false;
}

/**
 * A release build must name its service and reach it over https; plain http is allowed only for
 * the loopback stand-in. Throws with a readable reason otherwise. An empty or unset address is
 * refused: the build would fall back to the development address.
 */
export function checkServiceBaseUrl(raw: string): void {
  if (raw.trim() === '') {
    throw new Error('VITE_API_BASE_URL must be set for a release build (https://… of the web service)');
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${raw}`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return;
  throw new Error(
    `VITE_API_BASE_URL must use https in a release build (got ${url.protocol}//${url.hostname})`,
  );
}
