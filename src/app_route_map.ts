/**
 * Every route of the app by name, with what it is opened with (`args`) and what it closes with
 * (`result`; `undefined` when its openers read none). Types only: no screen is imported here, so
 * any module may name a route. The screens that draw them are in `app_routes.tsx`.
 *
 * To add a screen: add its route here, then its entry in `app_routes.tsx`. A state opens it with
 * `this.navigator.pushNamed('/name', args)` (or one of the other named verbs of `NavigatorState`).
 */
import type { Address, AddressType } from '@/models/address';
import type { LaundryOrder } from '@/models/order';
import type { OrderMap } from '@/models/order_map';
import type { Service } from '@/models/service';
import type { PlacementFees } from '@/models/placement_fees';
import type { HelpArticle, HelpCategory } from '@/services/help_service';

/** The main shell's five tabs. */
export type MainTab = 'home' | 'services' | 'orders' | 'liveChat' | 'profile';

interface Page<Args = undefined, Result = undefined> {
  args: Args;
  result: Result;
}

export interface AppRouteMap {
  /** The splash: the app's first route, to which a notification tap also returns. */
  '/': Page;
  /** The session check after the splash. */
  '/auth-check': Page;
  /** Sign-in; a guest sent from the order form comes with `isFromOrderFlow`. */
  '/login': Page<{ prefilledPhone?: string | null; isFromOrderFlow?: boolean } | undefined>;
  '/register': Page<{ isFromOrderFlow?: boolean } | undefined>;
  '/forgot-password': Page;
  /** The new password after a good one-time code. */
  '/reset-password': Page<{ phoneNumber: string; otpToken: string }>;
  /** The five-tab shell, on Home unless told otherwise. */
  '/main': Page<{ initialTab?: MainTab } | undefined>;
  '/orders': Page;
  /** The services catalogue as a page of its own (the home's services strip). */
  '/services': Page;
  '/help-center': Page;
  /** One help category's articles. */
  '/help-category': Page<{ category: HelpCategory }>;
  /** One help article, with a way into the live chat. */
  '/help-article': Page<{ article: HelpArticle }>;
  /** Profile editing: closes with true after a full save. */
  '/edit-profile': Page<undefined, boolean>;
  /** Password change: closes with true after a change. */
  '/change-password': Page<undefined, boolean>;
  '/manage-addresses': Page<undefined, boolean>;
  /** Adding (`initialType`) or editing (`address`) one address: closes with true after a save. */
  '/add-edit-address': Page<{ address?: Address; initialType?: AddressType } | undefined, boolean>;
  /** The order form, with the service the catalogue's wash-type dialog chose. */
  '/place-order': Page<
    { preselectedService?: Service; serviceTypeName?: string; serviceTypePrice?: number } | undefined
  >;
  '/payment-method': Page<{ laundryOrder: LaundryOrder }>;
  /** The gateway's checkout page for an order placed for online payment. */
  '/payment-webview': Page<{ paymentUrl: string; laundryOrder: LaundryOrder; placementFees?: PlacementFees }>;
  '/payment-pending': Page<{ orderData: OrderMap; pendingMessage: string }>;
  '/order-success': Page<{ orderData: OrderMap }>;
  '/invoice': Page<{ orderData: OrderMap }>;
  /** One order's status page. */
  '/order-tracking': Page<{ orderData: OrderMap }>;
  /** Tracking by order id, with the id filled in when given. */
  '/tracking': Page<{ initialOrderId?: string } | undefined>;
  /** A tapped order notification (the tap router's name). */
  '/order_details': Page<{ orderId: string }>;
  '/live-chat': Page;
  '/send-feedback': Page;
  '/terms-of-service': Page;
  '/privacy-policy': Page;
  /** End-to-end build only: the notification bell and its sheet on a page of their own. */
  '/e2e/notifications': Page;
}

declare module './ui/navigator' {
  // The kernel's named verbs take their names and types from the map above.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteTable extends AppRouteMap {}
}
