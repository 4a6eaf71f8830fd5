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

  static readonly orders = '/api/orders/index.php';
  static readonly tracking = '/api/tracking.php';
  static readonly paymentStatus = '/api/orders/payment-status.php';
  static readonly placeOrder = '/api/orders/place.php';
  static readonly orderSummary = '/api/get_order_summary.php';
  static readonly validateCoupon = '/api/coupons/validate.php';
  static readonly notifications = '/api/notifications/get-notifications.php';
  static readonly markNotificationRead = '/api/notifications/mark_read.php';
  static readonly markAllNotificationsRead = '/api/notifications/mark_all_read.php';
  static readonly deleteNotification = '/api/notifications/delete.php';

  // The address book: one address for every operation, told apart by method and body; creating
  // and updating go to the second one when the first cannot be reached.
  static readonly addresses = '/api/addresses/index.php';
  static readonly addressesAlternative = '/api/api/addresses/index.php';

  // Session and account calls of AuthService.
  static readonly authLogin = '/api/auth/login.php';
  static readonly authLoginAlternative = '/api/login';
  static readonly authLogout = '/api/auth/logout.php';
  static readonly authTokenTest = '/api/notifications/index.php';
  static readonly authFixSession = '/api/auth/fix_session.php';
  static readonly userProfileClean = '/api/user/profile_clean.php';
  static readonly fcmTokenRegister = '/api/notifications/register_fcm_v3.php';
  static readonly fcmTokenDeactivate = '/api/notifications/deactivate_fcm_token.php';
  // The push service's own calls (the token registration above is shared with it).
  static readonly sendFcmPush = '/api/notifications/send_fcm_push.php';
  static readonly authRegister = '/api/auth/register.php';
  static readonly authRegisterAlternative = '/api/register';
  static readonly sendPasswordResetOtp = '/api/send_password_reset_otp.php';
  static readonly verifyPasswordResetOtp = '/api/verify_password_reset_otp.php';
  static readonly resetPassword = '/api/reset_password.php';
  static readonly changePassword = '/api/user/change_password.php';
  // The profile editor's calls.
  static readonly updateProfile = '/api/user/update_profile.php';
  static readonly uploadProfilePhoto = '/api/user/upload_profile_photo.php';

  // The app-wide notification list: its first load (the poll reads `notifications` above).
  static readonly userNotifications = '/api/notifications/user_notifications.php';

  // Cached settings and content pages; the doubled "/api" is where the service keeps them.
  static readonly appSettings = '/api/api/app_settings.php';
  static readonly dynamicContent = '/api/api/dynamic_content.php';

  // The notification jobs and the order notifications.
  static readonly userOrders = '/api/orders/user_orders.php';
  static readonly scheduledPromotions = '/api/notifications/get_scheduled_promotions.php';
  static readonly scheduledReminders = '/api/notifications/get_scheduled_reminders.php';
  static readonly pendingStatusUpdates = '/api/orders/get_pending_status_updates.php';
  static readonly updateOrderStatus = '/api/orders/update_status.php';
  static readonly orderDetails = '/api/orders/get_order_details.php';
  static readonly sendPushNotification = '/api/notifications/send_push_notification.php';

  /** A new map each call, so a caller may add to it freely. */
  static get headers(): Record<string, string> {
    return { 'Content-Type': 'application/json', Accept: 'application/json' };
  }

  /** The JSON headers plus the bearer session token; a new map each call. */
  static headersWithAuth(token: string): Record<string, string> {
    return { ...ApiConstants.headers, Authorization: `Bearer ${token}` };
  }
}
