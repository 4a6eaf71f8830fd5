import { valueAt } from '@/models/json_read';
import type { Booth } from '@/models/place_list';
import type { JsonMap } from '@/utils/json';
import { readableReason } from '@/services/error_reason';
import { FormatException } from '@/base/read_errors';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import type { Poisha } from '@/utils/money';
import { areaIdText, findArea, selectedAreaStillValid, uniqueAreas } from '../order_pricing';
import { selectedAreaInfo } from '../order_pricing_texts';
import { boothLogLine, findBooth, formatTime, uniqueBooths } from './booth_rules';
import type { OrderFormHost } from './place_order_host';
import { orderFormLimit, type PlaceOrderServices } from './place_order_services';

/** What the areas and booths read of the rest of the form: the service type and the pricing. */
export interface PlacesHost extends OrderFormHost {
  readonly _serviceType: string;
  readonly _subtotal: Poisha;
  readonly _promotions: readonly JsonMap[];
  _calculateTotal(): void;
  _checkAndRecalculateIfNeeded(): boolean;
}

/**
 * The places the service offers and the customer's choice among them: the delivery areas (an
 * area prices the order, so a new one reprices it at once) and the booths to drop off at or
 * collect from.
 */
export class PlaceOrderPlaces {
  _areas: JsonMap[] = [];
  _areasLoaded = false;
  _booths: Booth[] = [];
  /** The booth read failed: the pickers say so and offer "Try Again" instead of loading for ever. */
  _boothsLoadFailed = false;
  _isLoadingBooths = false;
  _selectedAreaId: string | null = null;
  _selectedBoothId: string | null = null;

  constructor(
    private readonly form: PlacesHost,
    private readonly api: PlaceOrderServices,
  ) {}

  /** Runs a request as one busy operation, ended (with a redraw) however the request ends. */
  private async _whileBusy<T>(request: () => Promise<T>): Promise<T> {
    const done = this.form._beginBusy();
    this.form.setState();
    try {
      return await request();
    } finally {
      this.form.setState(done);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Areas

  async _loadAreas(): Promise<void> {
    try {
      const result = await this._whileBusy(() => this.api.getAreas(orderFormLimit));
      if (!result.success) {
        this._showAreaFailure(`Failed to load delivery areas: ${result.message}`);
        return;
      }
      if (!Array.isArray(result.areas)) throw new FormatException('"areas" is not a list');
      const areas = uniqueAreas(result.areas);
      this.form.setState(() => {
        this._areas = areas;
        this._areasLoaded = true;
        const only = areas.length === 1 ? areas[0] : undefined;
        if (only !== undefined) this._selectedAreaId = areaIdText(only);
        const dropped = this._validateSelectedArea();
        // One recalculation covers the only area, a dropped choice and a waiting catalogue service.
        if (!this.form._checkAndRecalculateIfNeeded() && (only !== undefined || dropped)) {
          this.form._calculateTotal();
        }
      });
    } catch (error) {
      debugPrint(`❌ Error loading areas: ${errorText(error)}`);
      this._showAreaFailure(`Network error loading areas: ${readableReason(error)}`);
    }
  }

  private _showAreaFailure(text: string): void {
    if (this._areas.length > 0 || !this.form.mounted) return;
    this.form.messenger.showSnackBar({
      content: text,
      backgroundColor: SnackColors.error,
      action: { label: 'Retry', onPressed: () => void this._loadAreas() },
    });
  }

  /** Clears a chosen area the loaded list lacks (an empty list keeps it); answers whether it did. */
  _validateSelectedArea(): boolean {
    if (selectedAreaStillValid(this._areas, this._selectedAreaId)) return false;
    this._selectedAreaId = null;
    return true;
  }

  /** A choice in the area list. */
  readonly _selectArea = (areaId: string): void => {
    this.form.setState(() => {
      this._selectedAreaId = areaId;
      this.form._calculateTotal();
    });
  };

  _getAreaName(areaId: string): string | null {
    const name = valueAt(findArea(this._areas, areaId) ?? {}, 'name');
    return typeof name === 'string' ? name : null;
  }

  _getSelectedAreaInfo(): string {
    return selectedAreaInfo({
      serviceType: this.form._serviceType,
      subtotal: this.form._subtotal,
      promotions: this.form._promotions,
      areas: this._areas,
      selectedAreaId: this._selectedAreaId,
    });
  }

  /** The area picker's message when the form is validated. */
  readonly _validateArea = (): string | null => {
    const chosen = findArea(this._areas, this._selectedAreaId) !== null;
    return !chosen && this._areas.length > 0 ? 'Please select your area' : null;
  };

  // ---------------------------------------------------------------------------------------------
  // Booths

  async _loadBooths(): Promise<void> {
    this.form.setState(() => (this._isLoadingBooths = true));
    let failed = true;
    try {
      const result = await this._whileBusy(() => this.api.getBooths(orderFormLimit));
      if (!result.success) {
        debugPrint(`❌ Failed to load booths: ${result.message}`);
      } else {
        const booths = uniqueBooths(result.booths);
        failed = false;
        if (this.form.mounted) {
          this.form.setState(() => {
            this._booths = booths;
            debugPrint(`✅ Loaded ${booths.length} unique booths successfully`);
            booths.forEach((booth) => debugPrint(boothLogLine(booth)));
            this._validateSelectedBooth();
          });
        }
      }
    } catch (error) {
      debugPrint(`❌ Error loading booths: ${errorText(error)}`);
    }
    if (!this.form.mounted) return;
    this.form.setState(() => {
      this._isLoadingBooths = false;
      this._boothsLoadFailed = failed;
    });
  }

  /** "Try Again" after the booths could not be read; what the customer chose stays. */
  readonly _retryBooths = (): void => {
    if (!this._isLoadingBooths) void this._loadBooths();
  };

  /** Drops a chosen booth the loaded list lacks; nothing chosen or no booths leaves it. */
  _validateSelectedBooth(): void {
    const id = this._selectedBoothId;
    if (id === null || this._booths.length === 0 || findBooth(this._booths, id) !== null) return;
    debugPrint(`⚠️ Selected booth ID ${id} not found in loaded booths. Resetting.`);
    this._selectedBoothId = null;
  }

  /** A booth chosen in a picker, on a card, a chip or "Select": no area, fee or summary follows. */
  readonly _selectBooth = (boothId: string | null): void => {
    this.form.setState(() => {
      this._selectedBoothId = boothId;
    });
  };

  _formatTime(time: string): string {
    return formatTime(time);
  }

  /** The booth picker's message when the form is validated. */
  readonly _validateBooth = (): string | null => {
    if (findBooth(this._booths, this._selectedBoothId) !== null) return null;
    if (this.form._serviceType === 'self') return 'Please select a booth location';
    if (this.form._serviceType === 'delivery_only') return 'Please select a pick-up booth';
    if (this.form._serviceType === 'pickup_only') return 'Please select a drop-off booth';
    return null;
  };
}
