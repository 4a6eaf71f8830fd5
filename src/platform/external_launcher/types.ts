/** Opens addresses in other apps: "tel:" in the dialler, "mailto:" in the mail app, web pages in the browser. */
export interface ExternalLauncher {
  /** Whether an installed app takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the app that takes it; false when none did. */
  open(url: string): Promise<boolean>;
}

/**
 * An address with a scheme ("tel:", "mailto:", "https:"). The Android plugin would take anything
 * else as the package name of an app to start, which is not what an address means here.
 */
export function hasScheme(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}
