/**
 * The route table: for every route of `app_route_map.ts`, the screen that draws it, how it comes
 * in, and which routes it can open (their code is fetched in idle time once it is shown, so the
 * taps that follow need not wait). This is the only module that imports screens; each screen is
 * a chunk of its own, loaded when first needed, but for the splash, which paints first.
 *
 * To add a screen: add its route to `app_route_map.ts`, then an entry here,
 *
 * ```ts
 * const invoice = lazy(() => import('@/screens/order/order_success/order_success_screen'), (m) => m.InvoiceViewScreen);
 * '/invoice': { screen: invoice, build: (args) => invoice.render(args), opens: [] },
 * ```
 *
 * and open it from a state with `this.navigator.pushNamed('/invoice', { orderData })`.
 */
import type { ComponentType, ReactNode } from 'react';
import { AppConfig } from '@/constants/app_config';
import { SplashScreen } from '@/screens/splash/splash_screen';
import type { MainTab } from '@/app_route_map';
import type { MainTabPages, TabPage } from '@/screens/main/main/main_screen_state';
import {
  pageRoute,
  type NavigatorObserver,
  type PageTransition,
  type Route,
  type RouteArgs,
  type RouteLoader,
  type RouteName,
  type RouteSettings,
} from '@/ui/navigator';
import { ScreenLoader, allLoaded, prefetchWhenIdle } from '@/ui/screen_loader';
import { loadingAnimationPlayer } from '@/widgets/global_loading_animation';

/** A screen module's chunk, and the component `pick` takes from it. */
function lazy<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ScreenLoader<P> {
  return new ScreenLoader(() => load().then(pick));
}

const screens = {
  splash: ScreenLoader.eager(SplashScreen),
  authCheck: lazy(
    () => import('@/screens/auth/auth_check/auth_check_screen'),
    (m) => m.AuthCheckScreen,
  ),
  login: lazy(
    () => import('@/screens/auth/login/login_screen'),
    (m) => m.LoginScreen,
  ),
  register: lazy(
    () => import('@/screens/auth/register/register_screen'),
    (m) => m.RegisterScreen,
  ),
  forgotPassword: lazy(
    () => import('@/screens/auth/forgot_password/forgot_password_screen'),
    (m) => m.ForgotPasswordScreen,
  ),
  resetPassword: lazy(
    () => import('@/screens/auth/reset_password/reset_password_screen'),
    (m) => m.ResetPasswordScreen,
  ),
  main: lazy(
    () => import('@/screens/main/main/main_screen'),
    (m) => m.MainScreen,
  ),
  home: lazy(
    () => import('@/screens/main/home/home_screen'),
    (m) => m.HomeScreen,
  ),
  services: lazy(
    () => import('@/screens/main/services/services_screen'),
    (m) => m.ServicesScreen,
  ),
  orders: lazy(
    () => import('@/screens/main/orders/orders_screen'),
    (m) => m.OrdersScreen,
  ),
  profile: lazy(
    () => import('@/screens/main/profile/profile_screen'),
    (m) => m.ProfileScreen,
  ),
  editProfile: lazy(
    () => import('@/screens/main/edit_profile/edit_profile_screen'),
    (m) => m.EditProfileScreen,
  ),
  changePassword: lazy(
    () => import('@/screens/main/change_password/change_password_screen'),
    (m) => m.ChangePasswordScreen,
  ),
  manageAddresses: lazy(
    () => import('@/screens/main/addresses/manage_addresses_screen'),
    (m) => m.ManageAddressesScreen,
  ),
  addEditAddress: lazy(
    () => import('@/screens/main/addresses/add_edit_address_screen'),
    (m) => m.AddEditAddressScreen,
  ),
  placeOrder: lazy(
    () => import('@/screens/order/place_order/place_order_screen'),
    (m) => m.PlaceOrderScreen,
  ),
  paymentMethod: lazy(
    () => import('@/screens/order/payment_method/payment_method_screen'),
    (m) => m.PaymentMethodScreen,
  ),
  paymentWebView: lazy(
    () => import('@/screens/order/payment_webview/payment_webview_screen'),
    (m) => m.PaymentWebViewScreen,
  ),
  paymentPending: lazy(
    () => import('@/screens/order/payment_pending/payment_pending_screen'),
    (m) => m.PaymentPendingScreen,
  ),
  orderSuccess: lazy(
    () => import('@/screens/order/order_success/order_success_screen'),
    (m) => m.OrderSuccessScreen,
  ),
  invoice: lazy(
    () => import('@/screens/order/order_success/order_success_screen'),
    (m) => m.InvoiceViewScreen,
  ),
  tracking: lazy(
    () => import('@/screens/tracking/tracking_screen'),
    (m) => m.TrackingScreen,
  ),
  orderTracking: lazy(
    () => import('@/screens/order/order_tracking/order_tracking_screen'),
    (m) => m.OrderTrackingScreen,
  ),
  helpCenter: lazy(
    () => import('@/screens/support/help_center/help_center_screen'),
    (m) => m.HelpCenterScreen,
  ),
  helpCategory: lazy(
    () => import('@/screens/support/help_center/help_center_screen'),
    (m) => m.HelpCategoryDetailScreen,
  ),
  helpArticle: lazy(
    () => import('@/screens/support/help_center/help_center_screen'),
    (m) => m.HelpArticleDetailScreen,
  ),
  sendFeedback: lazy(
    () => import('@/screens/support/send_feedback/send_feedback_screen'),
    (m) => m.SendFeedbackScreen,
  ),
  terms: lazy(
    () => import('@/screens/legal/terms_of_service/terms_of_service_screen'),
    (m) => m.TermsOfServiceScreen,
  ),
  privacy: lazy(
    () => import('@/screens/legal/privacy_policy/privacy_policy_screen'),
    (m) => m.PrivacyPolicyScreen,
  ),
  liveChat: lazy(
    () => import('@/screens/support/live_chat/enhanced_live_chat_screen'),
    (m) => m.EnhancedLiveChatScreen,
  ),
  notificationsPreview: lazy(
    () => import('@/screens/e2e/notifications_preview/notifications_preview_screen'),
    (m) => m.NotificationsPreviewScreen,
  ),
};

function tabPage(screen: ScreenLoader<object>): TabPage {
  return {
    get loaded() {
      return screen.loaded;
    },
    load: () => screen.load(),
    render: () => screen.render({}),
  };
}

/** The main shell's pages, each its own chunk. */
export const mainTabPages: MainTabPages = {
  home: tabPage(screens.home),
  services: tabPage(screens.services),
  orders: tabPage(screens.orders),
  liveChat: tabPage(screens.helpCenter),
  profile: tabPage(screens.profile),
};

interface RouteEntry<N extends RouteName> {
  /** The screen's code; the route is shown once it has loaded. */
  screen: RouteLoader;
  build: (args: RouteArgs<N>) => ReactNode;
  transition?: PageTransition;
  /** The routes this screen can open, fetched in idle time once it is shown. */
  opens?: readonly RouteName[];
  /** Other code fetched in idle time once it is shown (the shell's tab pages). */
  alsoLoads?: readonly RouteLoader[];
  /** Only in the end-to-end build. */
  e2eOnly?: boolean;
}

type RouteTableEntries = { readonly [N in RouteName]: RouteEntry<N> };

const accountScreens: readonly RouteName[] = ['/login', '/register', '/forgot-password', '/main'];
/** What the orders list opens, as a tab of the shell or as a page: the invoice and chat above its sheets. */
const ordersOpens: readonly RouteName[] = ['/invoice', '/live-chat', '/place-order', '/login'];

export const appRoutes: RouteTableEntries = {
  '/': {
    screen: screens.splash,
    build: () => <SplashScreen />,
    transition: 'none',
    // The splash leads to the session check and on to sign-in, all showing the loader. The shell
    // waits for the session check to fetch it: the splash's own seconds stay quiet.
    opens: ['/auth-check', '/login'],
    alsoLoads: [loadingAnimationPlayer],
  },
  '/auth-check': {
    screen: screens.authCheck,
    build: () => screens.authCheck.render({}),
    transition: 'none',
    opens: ['/login', '/main'],
  },
  '/login': {
    screen: screens.login,
    build: (args) => screens.login.render({ ...args }),
    opens: [...accountScreens, '/payment-method'],
  },
  '/register': {
    screen: screens.register,
    build: (args) => screens.register.render({ ...args }),
    opens: ['/login', '/payment-method'],
  },
  '/forgot-password': {
    screen: screens.forgotPassword,
    build: () => screens.forgotPassword.render({}),
    opens: ['/reset-password', '/register', '/login'],
  },
  '/reset-password': {
    screen: screens.resetPassword,
    build: (args) => screens.resetPassword.render(args),
    opens: ['/login'],
  },
  '/main': {
    // The first tab's page comes with the shell, so it opens on a drawn page.
    screen: allLoaded(screens.main, screens.home),
    build: (args) => screens.main.render({ initialTab: args?.initialTab, pages: mainTabPages }),
    opens: [
      '/edit-profile',
      '/change-password',
      '/manage-addresses',
      '/place-order',
      '/tracking',
      '/login',
      '/orders',
      '/services',
      ...ordersOpens,
      '/send-feedback',
      '/privacy-policy',
      '/terms-of-service',
    ],
    alsoLoads: Object.values(mainTabPages),
  },
  '/orders': {
    screen: screens.orders,
    build: () => screens.orders.render({}),
    opens: ordersOpens,
  },
  '/services': {
    screen: screens.services,
    build: () => screens.services.render({}),
    opens: ['/place-order'],
  },
  '/help-center': {
    screen: screens.helpCenter,
    build: () => screens.helpCenter.render({}),
    opens: ['/help-category', '/live-chat'],
  },
  '/help-category': {
    screen: screens.helpCategory,
    build: (args) => screens.helpCategory.render(args),
    opens: ['/help-article'],
  },
  '/help-article': {
    screen: screens.helpArticle,
    build: (args) => screens.helpArticle.render(args),
    opens: ['/live-chat'],
  },
  '/edit-profile': { screen: screens.editProfile, build: () => screens.editProfile.render({}) },
  '/change-password': { screen: screens.changePassword, build: () => screens.changePassword.render({}) },
  '/manage-addresses': {
    screen: screens.manageAddresses,
    build: () => screens.manageAddresses.render({}),
    opens: ['/add-edit-address'],
  },
  '/add-edit-address': {
    screen: screens.addEditAddress,
    build: (args) => screens.addEditAddress.render({ ...args }),
  },
  '/place-order': {
    screen: screens.placeOrder,
    build: (args) => screens.placeOrder.render({ ...args }),
    opens: ['/payment-method', '/login', '/register', '/manage-addresses'],
  },
  '/payment-method': {
    screen: screens.paymentMethod,
    build: (args) => screens.paymentMethod.render(args),
    opens: ['/payment-webview', '/order-success'],
  },
  '/payment-webview': {
    screen: screens.paymentWebView,
    build: (args) => screens.paymentWebView.render(args),
    opens: ['/order-success', '/payment-pending'],
  },
  '/payment-pending': {
    screen: screens.paymentPending,
    build: (args) => screens.paymentPending.render(args),
    opens: ['/order-tracking', '/main'],
  },
  '/order-success': {
    screen: screens.orderSuccess,
    build: (args) => screens.orderSuccess.render(args),
    opens: ['/invoice', '/orders', '/main'],
  },
  '/invoice': { screen: screens.invoice, build: (args) => screens.invoice.render(args) },
  '/order-tracking': {
    screen: screens.orderTracking,
    build: (args) => screens.orderTracking.render(args),
    opens: ['/main'],
  },
  '/tracking': {
    screen: screens.tracking,
    build: (args) => screens.tracking.render({ ...args }),
    opens: ['/orders'],
  },
  // A tapped order notification: the lookup of its order.
  '/order_details': {
    screen: screens.tracking,
    build: (args) => screens.tracking.render({ initialOrderId: args.orderId }),
    opens: ['/orders'],
  },
  '/live-chat': { screen: screens.liveChat, build: () => screens.liveChat.render({}) },
  '/send-feedback': { screen: screens.sendFeedback, build: () => screens.sendFeedback.render({}) },
  '/terms-of-service': { screen: screens.terms, build: () => screens.terms.render({}) },
  '/privacy-policy': { screen: screens.privacy, build: () => screens.privacy.render({}) },
  '/e2e/notifications': {
    screen: screens.notificationsPreview,
    build: () => screens.notificationsPreview.render({}),
    e2eOnly: true,
  },
};

function entryOf(name: string | undefined): RouteEntry<RouteName> | null {
  if (name === undefined || !Object.hasOwn(appRoutes, name)) return null;
  const entry = appRoutes[name as RouteName] as RouteEntry<RouteName>;
  return entry.e2eOnly === true && !AppConfig.e2e ? null : entry;
}

/** The navigator's table of named routes: a page for every name of the route map. */
export function onGenerateRoute(settings: RouteSettings): Route | null {
  const entry = entryOf(settings.name);
  if (entry === null) return null;
  return pageRoute(() => entry.build(settings.arguments as RouteArgs<RouteName>), {
    settings,
    transition: entry.transition,
    loader: entry.screen,
  });
}

/** The app's first route: the splash, also reachable by its name "/". */
export function initialRoute(): Route {
  const route = onGenerateRoute({ name: '/' });
  if (route === null) throw new Error('No first route');
  return route;
}

/** What a shown route leads to, for fetching ahead. */
function aheadOf(name: string | undefined): RouteLoader[] {
  const entry = entryOf(name);
  if (entry === null) return [];
  const opened = (entry.opens ?? []).map(entryOf).filter((next) => next !== null);
  return [...opened.map((next) => next.screen), ...(entry.alsoLoads ?? [])];
}

/**
 * Fetches, in idle time, the code of the screens the route in front can open, so the next tap
 * need not wait for a chunk.
 */
export class RoutePrefetcher implements NavigatorObserver {
  constructor(private readonly prefetch: (loaders: readonly RouteLoader[]) => void = prefetchWhenIdle) {}

  /** For the first route, which is shown without a push. */
  shown(route: Route | null): void {
    this.prefetch(aheadOf(route?.settings.name));
  }

  didPush(route: Route): void {
    this.shown(route);
  }

  didReplace(newRoute: Route): void {
    this.shown(newRoute);
  }
}

export type { MainTab };
