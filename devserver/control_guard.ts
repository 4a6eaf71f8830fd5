import { isIP } from 'node:net';

/**
 * Who may use the control surface. It hands out request bodies and one-time codes and can rewrite
 * every record, so a web page open in the developer's browser must not reach it: a request must
 * come to a loopback host name (a page that rebinds its own name to 127.0.0.1 still sends that
 * name), and either from a page of a loopback origin or with the header the tests send, which a
 * page of another origin cannot add without a preflight that is refused.
 */

/** The header test code sends with every control request. */
export const CONTROL_HEADER = 'x-devserver-control';
export const CONTROL_HEADER_VALUE = 'test';

function isLoopbackName(name: string): boolean {
  const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
  if (bare === 'localhost') return true;
  if (isIP(bare) === 4) return bare.startsWith('127.');
  if (isIP(bare) === 6) return bare === '::1';
  return false;
}

/** A Host header naming a loopback address or "localhost", with any port. */
function isLoopbackHost(host: string | undefined): boolean {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i.exec(host ?? '');
  return match !== null && isLoopbackName((match[1] ?? '').toLowerCase());
}

/** An Origin header of a page served from a loopback address. */
function isLoopbackOrigin(origin: string | undefined): boolean {
  if (origin === undefined) return false;
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackName(url.hostname);
  } catch {
    return false;
  }
}

/** Why a control request is refused, or null when it may go on. Header names are lower case. */
export function controlRefusal(headers: Record<string, string | undefined>): string | null {
  if (!isLoopbackHost(headers.host)) return 'The control surface answers on loopback addresses only';
  const origin = headers.origin;
  if (origin !== undefined) {
    return isLoopbackOrigin(origin) ? null : 'The control surface answers pages of loopback origins only';
  }
  if (headers[CONTROL_HEADER] === CONTROL_HEADER_VALUE) return null;
  return `Control requests need the ${CONTROL_HEADER} header`;
}

/** The CORS headers of a control reply: only a loopback page may read it. */
export function controlCorsHeaders(origin: string | undefined): Record<string, string> {
  if (!isLoopbackOrigin(origin) || origin === undefined) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': `Content-Type, ${CONTROL_HEADER}`,
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}
