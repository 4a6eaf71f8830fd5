import type { OrderMap } from '@/models/order_map';
import { deviceFiles, type Files, type SavedFile, type StoragePermission } from '@/platform/files';
import { shareSheet, type ShareSheet } from '@/platform/share';
import { InvoicePdfService } from '@/services/invoice_pdf_service';
import { OrderNotificationService } from '@/services/order_notification_service';
import type { PlaceListReader } from '@/models/place_list';
import { PlaceListService } from '@/services/place_list_service';
import { readableReason } from '@/services/error_reason';
import type { BuildContext } from '@/ui/build_context';
import { openDialog, showModalBottomSheet, type OverlayBuilder } from '@/ui/dialogs';
import type { Route } from '@/ui/navigator';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { AnimationController, Curves, intervalCurve, lerp } from '@/utils/animation_controller';
import { debugPrint, errorText } from '@/utils/debug_print';
import { InvoiceData, invoiceShareSubject } from '@/models/invoice';
import { OrderSuccessData } from './order_success_data';

/** The order-placed page's sheet; the view hands in what draws it. */
export interface OrderSuccessOverlays {
  /** The whole timeline of the order in `status`, closing itself. */
  trackingSheet(status: string): OverlayBuilder<void>;
}

/** What the order-placed page reaches outside itself; tests hand in their own. */
export interface OrderSuccessServices {
  sendOrderSuccessNotification(order: OrderMap): Promise<boolean>;
  places: PlaceListReader;
}

const defaultSuccessServices: OrderSuccessServices = {
  sendOrderSuccessNotification: (order) => OrderNotificationService.sendOrderSuccessNotification(order),
  places: PlaceListService,
};

/** The entrance: 1.5 s, each value over its own share of the run. */
export const entranceDurationMs = 1500;
const fadeCurve = intervalCurve(0, 0.6, Curves.easeOut);
const scaleCurve = intervalCurve(0, 0.8, Curves.elasticOut);
const slideCurve = intervalCurve(0.3, 1, Curves.easeOut);

/** Both order pages show the order's service area and booth once their lookups have texts. */
abstract class OrderPlacesState extends ScreenState {
  /** The "Service Area" text once its lookup has one; null: not shown. */
  areaInfo: string | null = null;
  /** The booth's text once its lookup has one; null: not shown. */
  boothInfo: string | null = null;

  /** Shows the texts of the page's one lookup when it ends, if the page is still there. */
  protected async showPlaces(lookup: Promise<{ areaInfo: string | null; boothInfo: string | null }>) {
    try {
      const { areaInfo, boothInfo } = await lookup;
      this.setState(() => {
        this.areaInfo = areaInfo;
        this.boothInfo = boothInfo;
      });
    } catch (error) {
      // The readers never fail; should one, the place rows simply stay away.
      debugPrint(`❌ Error looking up the order's places: ${errorText(error)}`);
    }
  }
}

/**
 * The order-placed page's logic: one entrance run that every block follows, the order-placed
 * push asked for once, the area and booth rows looked up once, and the ways on (invoice, orders,
 * a new order, the full timeline).
 */
export class _OrderSuccessScreenState extends OrderPlacesState {
  readonly data: OrderSuccessData;
  /** The one frame clock of the entrance; the three values below are read from it. */
  readonly _animationController = this.own(new AnimationController(entranceDurationMs));

  constructor(
    context: BuildContext,
    readonly orderData: OrderMap,
    private readonly overlays: OrderSuccessOverlays,
    private readonly services: OrderSuccessServices = defaultSuccessServices,
  ) {
    super(context);
    this.data = new OrderSuccessData(orderData);
  }

  /** Opacity of every block: 0 → 1 over the first 60 % of the run, easing out. */
  get _fadeInAnimation(): number {
    return lerp(0, 1, fadeCurve(this._animationController.value));
  }

  /** Size factor of the badge: 0.3 → 1 over the first 80 %, springing past 1 and settling. */
  get _scaleAnimation(): number {
    return lerp(0.3, 1, scaleCurve(this._animationController.value));
  }

  /** Downward offset in pixels: 50 → 0 over the last 70 %, easing out. */
  get _slideAnimation(): number {
    return lerp(50, 0, slideCurve(this._animationController.value));
  }

  override initState(): void {
    super.initState();
    this._setupAnimations();
    this._startAnimations();
    void this._sendOrderSuccessNotification();
    // Written once per page, not on every frame of the entrance.
    this.data._logOrderData();
    void this.showPlaces(this.data.loadPlaceTexts(this.services.places));
  }

  _setupAnimations(): void {
    this._animationController.addListener(() => this.setState());
  }

  _startAnimations(): void {
    void this._animationController.forward();
  }

  async _sendOrderSuccessNotification(): Promise<void> {
    debugPrint('🔔 Sending order success push notification...');
    try {
      const sent = await this.services.sendOrderSuccessNotification(this.orderData);
      debugPrint(
        sent
          ? '✅ Order success notification sent successfully'
          : '❌ Failed to send order success notification',
      );
    } catch (error) {
      debugPrint(`❌ Error sending order success notification: ${errorText(error)}`);
    }
  }

  _viewInvoice(): void {
    void this.navigator.pushNamed('/invoice', { orderData: this.orderData });
  }

  /** Opens the whole timeline in a sheet over the page; answers at once. */
  _showFullTrackingDetails(status: string): void {
    void showModalBottomSheet(this.context, this.overlays.trackingSheet(status), {
      label: 'Order Tracking Details',
    });
  }

  /** The orders list right above the first route, so back from it returns there. */
  viewOrders(): void {
    void this.navigator.pushNamedAndRemoveUntilFirst('/orders');
  }

  /** The main shell on its Home tab as the only route. */
  newOrder(): void {
    void this.navigator.pushNamedAndRemoveAll('/main', { initialTab: 'home' });
  }
}

/** The invoice screen's progress dialog; the view hands in what draws it. */
export interface InvoiceOverlays {
  /** A spinner named `label` for assistive technology. */
  progress(label: string): OverlayBuilder<void>;
}

/** What the invoice screen reaches outside itself; tests hand in their own. */
export interface InvoiceServices {
  places: PlaceListReader;
  files(): Files;
  share(): ShareSheet;
  writePdf(invoice: InvoiceData): Promise<Uint8Array>;
}

const defaultInvoiceServices: InvoiceServices = {
  places: PlaceListService,
  files: deviceFiles,
  share: shareSheet,
  writePdf: (invoice) => InvoicePdfService.write(invoice),
};

/** A failure whose text the customer reads as "Exception: " and its message. */
class InvoiceException extends Error {
  override readonly name = 'Exception';
}

const notMade = () => new InvoiceException('Failed to generate PDF');

/** The text after "Download failed: " or "Failed to share invoice: ". */
function failureText(error: unknown): string {
  return error instanceof InvoiceException ? `Exception: ${error.message}` : readableReason(error);
}

/** How long the red message about refused storage stays. */
const permissionMessageMs = 4000;

/**
 * The invoice screen's logic: the invoice read from its order map, the area and booth sections
 * looked up once, and its two actions, download and share, which write the same PDF document.
 */
export class _InvoiceViewScreenState extends OrderPlacesState {
  readonly invoice: InvoiceData;
  /** A download or share is under way: a second tap starts nothing. */
  private busy = false;

  constructor(
    context: BuildContext,
    readonly orderData: OrderMap,
    private readonly overlays: InvoiceOverlays,
    private readonly services: InvoiceServices = defaultInvoiceServices,
  ) {
    super(context);
    this.invoice = new InvoiceData(orderData);
  }

  override initState(): void {
    super.initState();
    void this.showPlaces(this.invoice.loadPlaceTexts(this.services.places));
  }

  /**
   * The storage permission, then its request, then "all files" and its request, each asked only
   * while the one before did not end in granted.
   */
  private async storageGranted(): Promise<boolean> {
    const files = this.services.files();
    const steps: Array<() => Promise<StoragePermission>> = [
      () => files.checkStoragePermission(),
      () => files.requestStoragePermission(),
      () => files.checkManageAllFilesPermission(),
      () => files.requestManageAllFilesPermission(),
    ];
    for (const step of steps) {
      if ((await step()) === 'granted') return true;
    }
    return false;
  }

  /** The progress dialog: a spinner that a tap outside or back does not dismiss. */
  private showProgress(): Route<void> {
    return openDialog(this.context, this.overlays.progress('Preparing the invoice'), {
      barrierDismissible: false,
    });
  }

  private closeProgress(route: Route<void> | null): void {
    if (route?.isActive) this.navigator.removeRoute(route);
  }

  private showFailure(text: string, duration?: number): void {
    this.messenger.showSnackBar({ content: text, backgroundColor: SnackColors.error, duration });
  }

  async _downloadInvoicePdf(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let progress: Route<void> | null = null;
    try {
      if (!(await this.storageGranted())) {
        this.showFailure('Storage permission is required to download files', permissionMessageMs);
        return;
      }
      if (!this.mounted) return;
      progress = this.showProgress();
      const file = await this._generateInvoicePdfForDownload();
      this.closeProgress(progress);
      if (file === null) throw notMade();
      this.messenger.showSnackBar({
        content: `Invoice downloaded to: ${file.shownPath}`,
        backgroundColor: SnackColors.success,
        action: { label: 'Share', textColor: '#FFFFFF', onPressed: () => void this._shareInvoice() },
      });
    } catch (error) {
      this.closeProgress(progress);
      this.showFailure(`Download failed: ${failureText(error)}`);
    } finally {
      this.busy = false;
    }
  }

  async _shareInvoice(): Promise<void> {
    if (this.busy || !this.mounted) return;
    this.busy = true;
    let progress: Route<void> | null = null;
    try {
      progress = this.showProgress();
      const file = await this._generateInvoicePdfForSharing();
      this.closeProgress(progress);
      if (file === null) throw notMade();
      // Whether the customer picked a target or closed the sheet, there is nothing to say.
      await this.services.share().share({
        files: [file.uri],
        text: this.invoice.shareText,
        subject: invoiceShareSubject,
      });
    } catch (error) {
      this.closeProgress(progress);
      this.showFailure(`Failed to share invoice: ${failureText(error)}`);
    } finally {
      this.busy = false;
    }
  }

  /** The document in the Download folder (or the app's external folder); null when it was not made. */
  async _generateInvoicePdfForDownload(): Promise<SavedFile | null> {
    try {
      const bytes = await this.services.writePdf(this.invoice);
      return await this.services.files().writeToDownloads(this.invoice.fileName, bytes);
    } catch (error) {
      debugPrint(`Error generating PDF for download: ${errorText(error)}`);
      return null;
    }
  }

  /** A fresh document in the app's temporary folder, for the share sheet; null when it was not made. */
  async _generateInvoicePdfForSharing(): Promise<SavedFile | null> {
    try {
      const bytes = await this.services.writePdf(this.invoice);
      return await this.services.files().writeToShareFolder(this.invoice.fileName, bytes);
    } catch (error) {
      debugPrint(`Error generating PDF for sharing: ${errorText(error)}`);
      return null;
    }
  }
}
