import { AppBanner } from '@/models/app_banner';
import type { AppNotification } from '@/models/notification';
import type { LaundryOrder } from '@/models/order';
import { ApiService } from '@/services/api_service';
import { AuthService } from '@/services/auth_service';
import { FormatException } from '@/services/http_client';
import type { RealTimeNotificationService } from '@/services/real_time_notification_service';
import { SessionStore } from '@/services/session_store';
import { SimpleFirebaseService } from '@/services/simple_firebase_service';
import type { BuildContext } from '@/ui/build_context';
import { ChangeNotifier } from '@/ui/change_notifier';
import { showDialog, showModalBottomSheet, type OverlayBuilder } from '@/ui/dialogs';
import { ScreenState } from '@/ui/screen_state';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isJsonObject } from '@/utils/json';
import { PulseController } from '@/utils/pulse_controller';
import type { PromotionMap } from '@/widgets/promotion_rules';
import { builtInBanners, promotionsOf, uniqueNotifications, unreadCountOf } from './home_dashboard';

/** Where the order-details dialog's buttons lead, once it has closed. */
export type OrderDetailsChoice = 'orders' | 'track';

/** The sheets and the dialog the dashboard opens; the view hands in what draws them. */
export interface HomeOverlays {
  notifications(): OverlayBuilder;
  promotionsInfo(promotions: readonly PromotionMap[]): OverlayBuilder;
  /** The promotions sheet's accessible name. */
  readonly promotionsSheetLabel: string;
  orderDetails(order: LaundryOrder): OverlayBuilder<OrderDetailsChoice>;
}

const bannerIntervalMs = 4000;
const notificationIntervalMs = 120_000;

/**
 * The banner slider's position: which page shows and whether it got there by an animation.
 * The slider attaches while it is drawn; the auto-scroll moves only an attached slider.
 */
export class BannerPageController extends ChangeNotifier {
  private _page = 0;
  private _clients = 0;
  private _animated = false;

  get page(): number {
    return this._page;
  }

  /** Whether the last move should slide (300 ms, ease in-out) rather than jump. */
  get animated(): boolean {
    return this._animated;
  }

  get hasClients(): boolean {
    return this._clients > 0;
  }

  /** The slider is drawn; answers the step that detaches it. */
  attach(): () => void {
    this._clients += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._clients -= 1;
    };
  }

  animateToPage(page: number): void {
    this.moveTo(page, true);
  }

  jumpToPage(page: number): void {
    this.moveTo(page, false);
  }

  private moveTo(page: number, animated: boolean): void {
    if (page === this._page) return;
    this._page = page;
    this._animated = animated;
    this.notifyListeners();
  }
}

/**
 * The dashboard's logic: what it loads and in which order, its timers (banners every 4 s,
 * notifications every 120 s), the pulse, the bell's count and the doors to other screens. Every
 * step after a wait changes nothing once the screen is gone.
 */
export class _HomeScreenState extends ScreenState {
  _recentOrders: readonly LaundryOrder[] = [];
  _promotions: readonly PromotionMap[] = [];
  _notifications: readonly AppNotification[] = [];
  _banners: readonly AppBanner[] = [];
  _unreadCount = 0;
  _isLoading = true;
  _isLoadingOrders = false;
  /** The last read of the recent orders failed: the card says so instead of "No recent orders". */
  _recentOrdersFailed = false;
  _isLoadingPromotions = false;
  _isLoadingBanners = false;
  /** Set before the first wait of a notification load, so that overlapping loads collapse into one. */
  _isLoadingNotifications = false;
  readonly _bannerPageController = this.own(new BannerPageController());
  _currentBannerIndex = 0;
  _bannerTimer: ReturnType<typeof setInterval> | null = null;
  _notificationTimer: ReturnType<typeof setInterval> | null = null;
  /** The special-offers card's pulse: 2 s forwards, 2 s back, for as long as the screen is shown. */
  readonly _pulseController = new PulseController(2000);
  private _listeningTo: RealTimeNotificationService | null = null;
  private readonly _onNotificationsChanged = () => {
    if (this.mounted) void this._loadNotifications();
  };

  constructor(
    context: BuildContext,
    private readonly notificationService: () => RealTimeNotificationService,
    private readonly overlays: HomeOverlays,
  ) {
    super(context);
    this._bannerPageController.addListener(() => {
      const page = this._bannerPageController.page;
      if (page !== this._currentBannerIndex) this.setState(() => (this._currentBannerIndex = page));
    });
  }

  override initState(): void {
    super.initState();
    this._pulseController.repeatReverse();
    void this._initializeFirebaseNotifications();
    this._initializeRealTimeNotifications();
    void this._loadData();
    this._startNotificationRefresh();
  }

  override dispose(): void {
    this._stopTimer('_bannerTimer');
    this._stopTimer('_notificationTimer');
    this._listeningTo?.removeListener(this._onNotificationsChanged);
    this._listeningTo = null;
    this._pulseController.dispose();
    super.dispose();
  }

  private _stopTimer(name: '_bannerTimer' | '_notificationTimer'): void {
    const timer = this[name];
    if (timer !== null) clearInterval(timer);
    this[name] = null;
  }

  /** The items of the slider: the loaded banners, else the three built-in ones. */
  get bannerItems(): readonly AppBanner[] {
    return this._banners.length > 0 ? this._banners : builtInBanners;
  }

  async _initializeFirebaseNotifications(): Promise<void> {
    try {
      await SimpleFirebaseService.instance.initialize();
    } catch (error) {
      debugPrint(`⚠️ Push service start failed: ${errorText(error)}`);
    }
  }

  /** Runs when the screen is first drawn: the shared list is started if need be and listened to. */
  _initializeRealTimeNotifications(): void {
    const service = this.notificationService();
    if (!service.isInitialized) void service.initialize();
    service.addListener(this._onNotificationsChanged);
    this._listeningTo = service;
  }

  _startNotificationRefresh(): void {
    this._stopTimer('_notificationTimer');
    this._notificationTimer = setInterval(() => void this._loadNotifications(), notificationIntervalMs);
  }

  _startAutoScroll(): void {
    this._bannerTimer = setInterval(() => {
      const controller = this._bannerPageController;
      if (!controller.hasClients) return;
      const pages = this._banners.length > 0 ? this._banners.length : builtInBanners.length;
      controller.animateToPage((this._currentBannerIndex + 1) % pages);
    }, bannerIntervalMs);
  }

  /** The slider reports a page shown by hand (a swipe). */
  onBannerSwiped(page: number): void {
    this._bannerPageController.animateToPage(page);
  }

  /** A token and a readable user are stored; a store that cannot be read counts as signed out. */
  private async _hasSession(): Promise<boolean> {
    try {
      const signedIn = await SessionStore.isAuthenticated();
      const token = await SessionStore.getToken();
      const user = await SessionStore.getUser();
      return signedIn && token !== null && token !== '' && user !== null;
    } catch (error) {
      debugPrint(`❌ Stored session unreadable: ${errorText(error)}`);
      return false;
    }
  }

  /** The whole load, also pull-to-refresh's action. */
  async _loadData(): Promise<void> {
    try {
      await AuthService.validateAndFixSession();
    } catch (error) {
      debugPrint(`⚠️ Session check failed: ${errorText(error)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = true;
      this._isLoadingOrders = true;
      this._isLoadingPromotions = true;
      this._isLoadingBanners = true;
      this._currentBannerIndex = 0;
    });
    this._bannerPageController.jumpToPage(0);
    try {
      await this._loadSteps();
    } finally {
      // Whatever went wrong on the way, the dashboard never stays on a loader.
      this.setState(() => {
        this._isLoading = false;
        this._isLoadingOrders = false;
        this._isLoadingPromotions = false;
        this._isLoadingBanners = false;
      });
    }
  }

  private async _loadSteps(): Promise<void> {
    const signedIn = await this._hasSession();
    if (!this.mounted) return;
    if (signedIn) {
      await this._loadRecentOrders();
    } else {
      this.setState(() => {
        this._isLoading = false;
        this._isLoadingOrders = false;
        this._recentOrders = [];
        this._recentOrdersFailed = false;
      });
    }
    if (!this.mounted) return;
    let promotions: PromotionMap[] | null = null;
    try {
      promotions = promotionsOf(await ApiService.getPromotions());
    } catch (error) {
      debugPrint(`❌ Loading promotions failed: ${errorText(error)}`);
    }
    if (!this.mounted) return;
    this.setState(() => (this._isLoadingPromotions = false));
    await this._loadBanners();
    if (!this.mounted) return;
    await this._loadNotifications();
    if (!this.mounted) return;
    this.setState(() => {
      if (promotions !== null) this._promotions = promotions;
      this._isLoading = false;
    });
  }

  private async _loadRecentOrders(): Promise<void> {
    try {
      const result = await ApiService.getUserOrders();
      if (!this.mounted) return;
      if (result.success) {
        this.setState(() => {
          this._recentOrders = (result.orders ?? []).slice(0, 3);
          this._recentOrdersFailed = false;
          this._isLoadingOrders = false;
        });
        return;
      }
      const message = (result.message ?? '').toLowerCase();
      const signsOut = message.includes('expired') || message.includes('authentication');
      this.setState(() => {
        this._recentOrders = [];
        // Signed out, the empty card's sign-in hint is the whole story.
        this._recentOrdersFailed = !signsOut;
        this._isLoadingOrders = false;
      });
      if (signsOut) {
        // Signed out without a word; the empty card then offers the sign-in hint.
        void AuthService.logout().then(() => this.setState());
      }
    } catch (error) {
      debugPrint(`❌ Loading recent orders failed: ${errorText(error)}`);
      this.setState(() => {
        this._recentOrders = [];
        this._recentOrdersFailed = true;
        this._isLoadingOrders = false;
      });
    }
  }

  /** "Try Again" on the recent-orders card: reads the orders alone again. */
  async _retryRecentOrders(): Promise<void> {
    if (this._isLoadingOrders) return;
    this.setState(() => (this._isLoadingOrders = true));
    await this._loadRecentOrders();
  }

  async _loadBanners(): Promise<void> {
    try {
      const result = await ApiService.getBanners();
      if (!this.mounted) return;
      if (!result.success) {
        this.setState(() => {
          this._banners = [];
          this._isLoadingBanners = false;
        });
        return;
      }
      const banners = result.banners.map((item) => {
        if (!isJsonObject(item)) throw new FormatException('A banner is not an object');
        return AppBanner.fromJson(item);
      });
      this.setState(() => {
        this._banners = banners;
        this._isLoadingBanners = false;
        this._currentBannerIndex = 0;
      });
      const controller = this._bannerPageController;
      if (controller.hasClients) controller.animateToPage(0);
      else controller.jumpToPage(0);
      this._stopTimer('_bannerTimer');
      this._startAutoScroll();
    } catch (error) {
      debugPrint(`Error loading banners: ${errorText(error)}`);
      this.setState(() => {
        this._banners = [];
        this._isLoadingBanners = false;
      });
    }
  }

  async _loadNotifications(): Promise<void> {
    if (this._isLoadingNotifications) return;
    this._isLoadingNotifications = true;
    const wasEmpty = this._notifications.length === 0;
    const clear = () =>
      this.setState(() => {
        this._notifications = [];
        this._unreadCount = 0;
      });
    try {
      if (!(await this._signedIn())) {
        clear();
        return;
      }
      if (!this.mounted) return;
      const usable = await AuthService.validateAndFixSession();
      if (!this.mounted) return;
      if (!usable) {
        if (wasEmpty) clear();
        return;
      }
      const result = await ApiService.getNotifications();
      if (!this.mounted) return;
      if (result.success) {
        const unique = uniqueNotifications(result.notifications);
        this.setState(() => {
          this._notifications = unique;
          this._unreadCount = unreadCountOf(unique);
        });
      } else if (wasEmpty) {
        clear();
      }
    } catch (error) {
      debugPrint(`❌ Loading notifications failed: ${errorText(error)}`);
      if (this._notifications.length === 0) clear();
    } finally {
      this._isLoadingNotifications = false;
    }
  }

  /**
   * The empty recent-orders card's sign-in test: asked anew each time the card is drawn, so a
   * sign-out made elsewhere shows its hint; none until the store answers (a store that fails is
   * none), and only the latest question's answer counts.
   */
  _cardSignedIn: boolean | null = null;
  private _cardSignInAsked = 0;

  checkCardSignedIn(): void {
    const asked = ++this._cardSignInAsked;
    const settle = (answer: boolean) => {
      if (asked !== this._cardSignInAsked || answer === this._cardSignedIn) return;
      this.setState(() => (this._cardSignedIn = answer));
    };
    SessionStore.isAuthenticated().then(settle, () => settle(false));
  }

  private async _signedIn(): Promise<boolean> {
    try {
      return await SessionStore.isAuthenticated();
    } catch (error) {
      debugPrint(`❌ Stored session unreadable: ${errorText(error)}`);
      return false;
    }
  }

  /** The bell: the notification sheet; closing it, in whatever way, reloads the list. */
  async _showNotificationModal(): Promise<void> {
    await showModalBottomSheet(this.context, this.overlays.notifications());
    if (this.mounted) await this._loadNotifications();
  }

  _showPromotionsInfoModal(): void {
    const promotions = this._promotions;
    void showModalBottomSheet(this.context, this.overlays.promotionsInfo(promotions), {
      label: this.overlays.promotionsSheetLabel,
    });
  }

  /** The special-offers buttons: the promotions sheet once promotions are loaded, else the order form. */
  openSpecialOffers(): void {
    if (this._promotions.length > 0) this._showPromotionsInfoModal();
    else this.openNewOrder();
  }

  /** Only "order_now" opens anything; the other action types, and the addresses they carry, do nothing. */
  _handleBannerAction(actionType: string | null, _actionValue: string | null): void {
    if (actionType === 'order_now') this.openNewOrder();
  }

  openNewOrder(): void {
    void this.navigator.pushNamed('/place-order');
  }

  openTracking(): void {
    void this.navigator.pushNamed('/tracking');
  }

  openServices(): void {
    void this.navigator.pushNamed('/services');
  }

  openOrders(): void {
    void this.navigator.pushNamed('/orders');
  }

  /** The order's details; its buttons close it before the screen they open is pushed. */
  async _showOrderDetails(order: LaundryOrder): Promise<void> {
    const choice = await showDialog(this.context, this.overlays.orderDetails(order));
    if (!this.mounted) return;
    if (choice === 'orders') this.openOrders();
    if (choice === 'track') {
      void this.navigator.pushNamed(
        '/tracking',
        order.id === null ? undefined : { initialOrderId: String(order.id) },
      );
    }
  }
}
