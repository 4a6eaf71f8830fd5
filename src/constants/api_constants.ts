import { AppConfig } from './app_config';

/** Addresses and header sets of the business's web service. */
export class ApiConstants {
  static get baseUrl(): string {
    return AppConfig.apiBaseUrl;
  }

  static readonly services = '/api/services/index.php';
  static readonly servicesFallback = '/api/services';
  static readonly booths = '/api/booths/index.php';
  static readonly areas = '/api/areas/index.php';
  static readonly banners = '/api/banners.php';
  static readonly promotions = '/api/promotions/index.php';
  static readonly timeSlots = '/api/time-slots/';

  /** A new map each call, so a caller may add to it freely. */
  static get headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }

  /** The JSON headers plus the bearer session token; a new map each call. */
  static headersWithAuth(token: string): Record<string, string> {
    return { ...ApiConstants.headers, Authorization: `Bearer ${token}` };
  }
}
