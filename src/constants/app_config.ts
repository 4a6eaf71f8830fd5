/**
 * Deployment settings, read once from the build's VITE_ variables. The defaults suit development
 * against the local stand-in service; a release sets every one of them (see the README).
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const AppConfig = {
  /** Scheme and host of the business's web service, without a trailing slash. */
  apiBaseUrl: setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787').replace(/\/+$/, ''),

  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY', 'AIzaSyDevelopmentOnlyPlaceholder0000000'),
    appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', 'vimzo-development'),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'vimzo-development.appspot.com'),
  },

  /** Bengali place names of the three built-in service areas. */
  areaNames: [
    setting('VITE_AREA_NAME_1', 'মিরপুর'),
    setting('VITE_AREA_NAME_2', 'উত্তরা'),
    setting('VITE_AREA_NAME_3', 'গুলশান'),
  ] as const,

  /** True in the build that the end-to-end tests drive: platform fakes and their test hooks. */
  e2e: env.MODE === 'e2e',
} as const;
