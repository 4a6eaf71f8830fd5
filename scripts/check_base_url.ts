/**
 * A release build must reach the service over https; plain http is allowed only for the loopback
 * stand-in. Throws with a readable reason otherwise.
 */
export function checkServiceBaseUrl(raw: string): void {
  if (raw === '') return; // the development default, a loopback address
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${raw}`);
  }
  if (url.protocol === 'https:') return;
  const loopback = url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\./.test(url.hostname);
  if (url.protocol === 'http:' && loopback) return;
  throw new Error(
    `VITE_API_BASE_URL must use https in a release build (got ${url.protocol}//${url.hostname})`,
  );
}
