/**
 * Deployment settings, read once from the build's VITE_ variables. The defaults suit development
 * against the local stand-in service; a release sets every one of them (see the README).
 */
import { pushEnabledSetting } from './push_setting';

// Node tools (the benchmarks) import the settings too; there the build gives no variables.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A time limit in milliseconds; a value that is not a positive whole number keeps the default. */
function millisecondsSetting(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** A decimal setting; a value that is not a finite number keeps the default. */
function decimalSetting(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return Number.isFinite(value) ? value : fallback;
}

declare global {
  interface Window {
    /** The stand-in web service a browser test named for this page before the app loaded. */
    __vimzoServiceUrl?: string;
  }
}

/**
 * The web service's address: the one built in, except where the browser-test build finds another
 * named on the page. The browser tests build the app once and run one stand-in per worker, each on
 * a port of its own. The mode is tested as written (not through `env`) so that every other build
 * drops the lookup.
 */
function serviceBaseUrl(): string {
  const built = setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787');
  const named =
    typeof window !== 'undefined' && import.meta.env.MODE === 'e2e' ? window.__vimzoServiceUrl : undefined;
  return (named || built).replace(/\/+$/, '');
}

export const AppConfig = {
  /** Scheme and host of the business's web service, without a trailing slash. */
  apiBaseUrl: serviceBaseUrl(),

  /**
   * Push messaging through Firebase. A build without the Firebase project's google-services.json
   * must switch it off (VITE_PUSH_ENABLED=false): the push plugin ends the app without it.
   */
  pushEnabled: pushEnabledSetting(env.VITE_PUSH_ENABLED),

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

  /** The city the business serves: the city of every address saved in the address book. */
  serviceCity: setting('VITE_SERVICE_CITY', 'Dhaka'),

  /**
   * A point inside the service area, put on a pickup-and-delivery address saved without
   * coordinates of its own (decimal degrees).
   */
  defaultLocation: {
    latitude: decimalSetting('VITE_DEFAULT_LATITUDE', 23.8103),
    longitude: decimalSetting('VITE_DEFAULT_LONGITUDE', 90.4125),
  },

  /** The short word that names this kind of client on every order placement ("source", "X-Client-Source"). */
  clientSource: setting('VITE_CLIENT_SOURCE', 'mobile_app'),

  /** The kind of client in the order placement's user agent "VIMZO-<kind>/1.0". */
  clientKind: setting('VITE_CLIENT_KIND', 'Android'),

  /**
   * Markers of the push-token registration sent again after each sign-in, kept apart from the push
   * service's own registrations so the service can tell the two senders apart.
   */
  pushReRegistration: {
    platform: setting('VITE_PUSH_REREGISTRATION_PLATFORM', 'android_app'),
    model: setting('VITE_PUSH_REREGISTRATION_MODEL', 'VIMZO Customer App (sign-in)'),
  },

  /**
   * The 30-character key with which older installs scrambled the saved biometric password among
   * the plain preferences; needed only to read such a password once and move it to secure storage.
   * A release sets the value the older installs used.
   */
  legacyBiometricKey: setting('VITE_LEGACY_BIOMETRIC_KEY', 'vimzo-dev-legacy-scramble-0001'),

  /**
   * Markers of the push service's own token registrations (at start-up and on each token renewal):
   * the platform word, and the client model of a signed-in and of a guest registration.
   */
  pushRegistration: {
    platform: setting('VITE_PUSH_PLATFORM', 'android'),
    userModel: setting('VITE_PUSH_USER_MODEL', 'VIMZO Customer App'),
    guestModel: setting('VITE_PUSH_GUEST_MODEL', 'VIMZO Customer App (guest)'),
  },

  /**
   * The business's contact data, shown on the invoice and its PDF, in the booth and area texts of
   * the order pages and in the help centre and legal pages. Telephone numbers are written in
   * international form with the leading "+"; the local form the documents print is derived.
   */
  businessContact: {
    /** Dialled, copied, and printed in the place texts where a booth has no number of its own. */
    supportPhone: setting('VITE_SUPPORT_PHONE', '+8801700000001'),
    /** The support number as the help centre shows it; never dialled. */
    supportPhoneDisplay: setting('VITE_SUPPORT_PHONE_DISPLAY', '+880 1700-000001'),
    secondPhone: setting('VITE_SECOND_PHONE', '+8801800000002'),
    email: setting('VITE_SUPPORT_EMAIL', 'support@vimzo.example'),
    mainBranch: {
      en: setting('VITE_MAIN_BRANCH_EN', 'House 1, Road 1, Block A, Mirpur, Dhaka 1216'),
      bn: setting('VITE_MAIN_BRANCH_BN', 'বাড়ি ১, রোড ১, ব্লক এ, মিরপুর, ঢাকা ১২১৬'),
    },
    outlet: {
      nameEn: setting('VITE_OUTLET_NAME_EN', 'VIMZO Outlet Uttara'),
      nameBn: setting('VITE_OUTLET_NAME_BN', 'ভিমজো আউটলেট উত্তরা'),
      locationBn: setting('VITE_OUTLET_LOCATION_BN', 'সেক্টর ৭, উত্তরা, ঢাকা'),
    },
  },

  /**
   * The payment gateway's domain: its checkout pages live on "payment." (live) and "sandbox."
   * (test) in front of it, and only those and the web service's own pages open in the payment
   * browser.
   */
  paymentGatewayDomain: setting('VITE_PAYMENT_GATEWAY_DOMAIN', 'uddoktapay.com'),

  /** Payment pages over plain http as well as https: development and browser-test builds only. */
  paymentAllowsHttp: env.MODE === 'development' || env.MODE === 'e2e',

  /** How long an order placement waits for its answer, and its one retry after an empty answer. */
  placeOrderTimeoutMs: millisecondsSetting('VITE_PLACE_ORDER_TIMEOUT_MS', 30_000),
  placeOrderRetryTimeoutMs: millisecondsSetting('VITE_PLACE_ORDER_RETRY_TIMEOUT_MS', 45_000),

  /**
   * How long any request to the web service waits for its answer when its call names no shorter
   * limit of its own: a reply that never comes ends as a time-out, so no screen waits for ever.
   */
  requestLimitMs: millisecondsSetting('VITE_REQUEST_LIMIT_MS', 30_000),

  /** How long the payment screens wait for the order breakdown and for each payment-status check. */
  paymentRequestLimitMs: millisecondsSetting('VITE_PAYMENT_REQUEST_LIMIT_MS', 15_000),

  /** True in the build that the end-to-end tests drive: platform fakes and their test hooks. */
  e2e: env.MODE === 'e2e',
} as const;
