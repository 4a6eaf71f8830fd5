/*
 * Looks up the device's position and writes the matching address into the order form's text
 * controllers. A lookup runs as a chain of service check, permission, position, places and address
 * text, and the first step that fails ends it. Refusals found by asking and exceptions thrown on
 * the way share the same dialogs, which run beside the lookup instead of holding it up. The form's
 * busy state spans the whole chain, and after a wait the form is redrawn or given a notice only
 * while it is still mounted.
 */
import { approximateLocationText, placemarksOrNone } from '@/services/position_places';
import { showDialog, type DialogOptions, type OverlayBuilder } from '@/ui/dialogs';
import type { TextEditingController } from '@/ui/form';
import { debugPrint, errorText } from '@/utils/debug_print';
import { isApproximate, LocationException } from '@/platform/location';
import { placeText } from './order_addresses';
import type { BusyEnd, OrderFormHost } from './place_order_host';
import type { PlaceOrderOverlays, SettingsChoice } from './place_order_overlays';
import type { PlaceOrderServices } from './place_order_services';

/** The position request's own time limit. */
export const locationTimeLimitMs = 10_000;

/** What the lookup fills: the typed address fields of the form. */
export interface LocationHost extends OrderFormHost {
  readonly _pickupAddressController: TextEditingController;
  readonly _deliveryAddressController: TextEditingController;
  readonly _serviceType: string;
  /**
   * Writable, unlike the fields above, because a lookup for both sides switches it on.
   */
  _useSameAddress: boolean;
}

/**
 * "Use current location": the device's position turned into an address text. Each failure ends
 * in a dialog that leads to the settings, or a red message; the field then keeps its text.
 */
export class PlaceOrderLocation {
  constructor(
    private readonly form: LocationHost,
    private readonly api: PlaceOrderServices,
    private readonly overlays: PlaceOrderOverlays,
  ) {}

  /**
   * Fills the pickup (or delivery) field with the address of the device's position; for the
   * combined field of "pickup_delivery" both sides.
   */
  readonly _getCurrentLocationForAddress = async (isPickup: boolean): Promise<void> => {
    const form = this.form;
    // The setState callback assigns the real end function, so a no-op stands in until then.
    let done: BusyEnd = () => undefined;
    form.setState(() => {
      done = form._beginBusy();
    });
    if (form.mounted) {
      form.messenger.showSnackBar(this.overlays.locationNotice('progress', 'Accessing GPS location...'));
    }
    try {
      await this._fillFromPosition(isPickup);
    } catch (error) {
      this._locationFailed(error);
    } finally {
      // The busy operation must end on both paths: through setState while the form is mounted,
      // directly once it is gone.
      if (form.mounted) form.setState(done);
      else done();
    }
  };

  private async _fillFromPosition(isPickup: boolean): Promise<void> {
    const form = this.form;
    const location = this.api.location();
    if (!(await location.isLocationServiceEnabled())) {
      this._showGPSDisabledDialog();
      return;
    }
    let permission = await location.checkPermission();
    // The answer replaces the first reading, so a request that returns "permanentlyDenied" skips
    // the next branch and reaches the blocked dialog below.
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied') {
      this._showLocationPermissionDialog();
      return;
    }
    if (permission === 'permanentlyDenied') {
      this._showLocationPermissionPermanentlyDeniedDialog();
      return;
    }
    const fix = await location.currentPosition({ timeLimitMs: locationTimeLimitMs });
    const places = await placemarksOrNone(location, fix);
    const place = places[0];
    const text = place === undefined ? null : placeText(place);
    // An empty list or a place without usable text ends here; as a plain Error it is shown as
    // "Failed to get location: No address found for this position".
    if (text === null) throw new Error('No address found for this position');
    if (!form.mounted) return;
    form.setState(() => {
      (isPickup ? form._pickupAddressController : form._deliveryAddressController).text = text;
      // Only a pickup lookup fills both sides; a delivery lookup leaves the pickup text alone.
      if (isPickup && form._serviceType === 'pickup_delivery') {
        form._deliveryAddressController.text = text;
        form._useSameAddress = true;
      }
    });
    // An approximate position still fills the field; only the notice differs.
    form.messenger.showSnackBar(
      isApproximate(fix)
        ? this.overlays.locationNotice('warning', approximateLocationText)
        : this.overlays.locationNotice(
            'success',
            `Current location added to ${isPickup ? 'pickup' : 'delivery'} address`,
          ),
    );
  }

  /**
   * The service or permission can change after the checks passed, so the same conditions are
   * handled again here as exceptions. Anything but a LocationException counts as "other".
   */
  private _locationFailed(error: unknown): void {
    const form = this.form;
    const kind = error instanceof LocationException ? error.kind : 'other';
    if (kind === 'servicesDisabled') {
      this._showGPSDisabledDialog();
    } else if (kind === 'permissionDenied') {
      this._showLocationPermissionDialog();
    } else if (kind === 'timeout') {
      if (form.mounted) {
        form.messenger.showSnackBar(
          this.overlays.locationNotice('error', 'Location request timed out. Please try again.'),
        );
      }
    } else {
      debugPrint(`Error getting location: ${errorText(error)}`);
      const reason = error instanceof Error ? error.message : errorText(error);
      if (form.mounted) {
        form.messenger.showSnackBar(
          this.overlays.locationNotice('error', `Failed to get location: ${reason}`),
        );
      }
    }
  }

  /** Opens a settings page once the dialog closes with its settings button. */
  private _offerSettings(
    dialog: OverlayBuilder<SettingsChoice>,
    page: 'location' | 'app',
    options: DialogOptions,
  ): void {
    if (!this.form.mounted) return;
    const location = this.api.location();
    // Not awaited: the lookup finishes and its busy state ends while the dialog is still open.
    // Nothing restarts the lookup after the settings page, so the customer has to ask again.
    void showDialog(this.form.context, dialog, options).then((choice) => {
      if (choice !== 'settings') return;
      void (page === 'location' ? location.openLocationSettings() : location.openAppSettings());
    });
  }

  _showGPSDisabledDialog(): void {
    // A tap beside it does not close it; back still does.
    this._offerSettings(this.overlays.gpsDisabledDialog(), 'location', {
      barrierDismissible: false,
      closesOnBack: true,
    });
  }

  _showLocationPermissionDialog(): void {
    this._offerSettings(this.overlays.permissionDeniedDialog(), 'app', { barrierDismissible: true });
  }

  _showLocationPermissionPermanentlyDeniedDialog(): void {
    this._offerSettings(this.overlays.permissionBlockedDialog(), 'app', { barrierDismissible: true });
  }
}
