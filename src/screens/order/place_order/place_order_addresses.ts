import type { Address, AddressType } from '@/models/address';
import type { DateTime } from '@/models/date_time';
import type { Booth } from '@/models/place_list';
import { showDialog } from '@/ui/dialogs';
import { floatingNotice } from '@/ui/floating_notice';
import { TextEditingController } from '@/ui/form';
import { debugPrint, errorText } from '@/utils/debug_print';
import {
  addressesForType,
  addressesToSave,
  addressRequirementInfo,
  canSaveCurrentConfiguration,
  defaultAutofill,
  hasRelevantSavedAddresses,
  missingForSave,
  saveDialogTexts,
  savedAddressesMessage,
  serviceTypeAutofill,
  type AddressInputs,
  type SaveInputs,
} from './order_addresses';
import type { BusyEnd, OrderFormHost } from './place_order_host';
import type { PlaceOrderOverlays } from './place_order_overlays';
import type { PlaceOrderServices } from './place_order_services';

/** The glyph of a service type (the view draws it). */
export type ServiceTypeIcon = 'person_outline' | 'upload' | 'download' | 'swap_horiz';

/** One of the four service types the form offers. */
export interface ServiceTypeOption {
  value: string;
  title: string;
  description: string;
  icon: ServiceTypeIcon;
}

const serviceTypeOptions: readonly ServiceTypeOption[] = [
  {
    value: 'self',
    title: 'Self Service',
    description: 'Drop off and pick up yourself',
    icon: 'person_outline',
  },
  { value: 'pickup_only', title: 'Pickup Only', description: 'We pick up, you collect', icon: 'upload' },
  {
    value: 'delivery_only',
    title: 'Delivery Only',
    description: 'You drop off, we deliver',
    icon: 'download',
  },
  {
    value: 'pickup_delivery',
    title: 'Pickup & Delivery',
    description: 'Full door-to-door service',
    icon: 'swap_horiz',
  },
];

/**
 * What the addresses read and set of the rest of the form: the area and booth chosen (a saved
 * address brings its own), the pricing that follows the area, and the delivery day.
 */
export interface AddressesHost extends OrderFormHost {
  _selectedAreaId: string | null;
  _selectedBoothId: string | null;
  readonly _booths: readonly Booth[];
  _getAreaName(areaId: string): string | null;
  _deliveryDate: DateTime | null;
  _earliestDeliveryDay(): DateTime;
  _calculateTotal(): void;
}

/**
 * Where the laundry is picked up and delivered: the service type, the typed addresses, and the
 * customer's saved addresses that fill them (and choose their area and booth), or that the
 * entered ones are saved as. A new area reprices the order at once, so the fee always belongs to
 * the area the order carries.
 */
export class PlaceOrderAddresses {
  readonly _pickupAddressController = new TextEditingController();
  readonly _deliveryAddressController = new TextEditingController();
  readonly _serviceTypes = serviceTypeOptions;
  _serviceType = 'pickup_delivery';
  _useSameAddress = false;
  _savedAddresses: Address[] = [];
  _isPickupSelectorExpanded = false;
  _isDeliverySelectorExpanded = false;
  /** A save under way: its button stays disabled until it ends. */
  _isSavingAddresses = false;

  constructor(
    private readonly form: AddressesHost,
    private readonly api: PlaceOrderServices,
    private readonly overlays: PlaceOrderOverlays,
  ) {}

  dispose(): void {
    this._pickupAddressController.dispose();
    this._deliveryAddressController.dispose();
  }

  // ---------------------------------------------------------------------------------------------
  // Service type

  /** A tap on a service-type card, the selected one included. */
  readonly _selectServiceType = (value: string): void => {
    this.form.setState(() => {
      this._serviceType = value;
      if (value === 'self') {
        this._pickupAddressController.clear();
        this._deliveryAddressController.clear();
        this._useSameAddress = false;
        this.form._selectedAreaId = null;
      } else {
        this._autoFillAddressesForServiceType();
      }
      if (value === 'pickup_delivery') this.form._selectedBoothId = null;
      this.form._calculateTotal();
    });
  };

  /**
   * Fills the address fields the type needs from the customer's default saved addresses (inside
   * the service-type update). A delivery-only order that gets its delivery address this way and
   * has no delivery day yet gets the earliest day its processing allows.
   */
  _autoFillAddressesForServiceType(): void {
    const { inputs, deliveryFilled } = serviceTypeAutofill(
      this._addressInputs,
      this._savedAddresses,
      this._serviceType,
    );
    this._addressInputs = inputs;
    if (this._serviceType === 'delivery_only' && deliveryFilled && this.form._deliveryDate === null) {
      this.form._deliveryDate = this.form._earliestDeliveryDay();
      debugPrint('📅 Auto-set delivery date for delivery-only service');
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Saved addresses

  /**
   * The saved addresses offered for a type: for pickup or delivery those of that type and the
   * shared pickup-and-delivery ones; for any other type those of exactly that type.
   */
  _getAddressesForType(type: AddressType): Address[] {
    return addressesForType(this._savedAddresses, type);
  }

  /** Opens the address book and reloads the saved addresses when it closes. */
  readonly _navigateToManageAddresses = async (): Promise<void> => {
    await this.form.navigator.pushNamed('/manage-addresses');
    if (!this.form.mounted) return;
    await this._loadUserAddresses();
  };

  /** The address inputs as the autofills see them. */
  private get _addressInputs(): AddressInputs {
    return {
      pickupText: this._pickupAddressController.text,
      deliveryText: this._deliveryAddressController.text,
      useSameAddress: this._useSameAddress,
      selectedAreaId: this.form._selectedAreaId,
      selectedBoothId: this.form._selectedBoothId,
    };
  }

  private set _addressInputs(inputs: AddressInputs) {
    this._pickupAddressController.text = inputs.pickupText;
    this._deliveryAddressController.text = inputs.deliveryText;
    this._useSameAddress = inputs.useSameAddress;
    this.form._selectedAreaId = inputs.selectedAreaId;
    this.form._selectedBoothId = inputs.selectedBoothId;
  }

  /**
   * The customer's saved addresses, then the fill from the defaults. A guest (no session) or a
   * refused session keeps the list as it was and fills nothing.
   */
  readonly _loadUserAddresses = async (): Promise<void> => {
    let addresses: Address[];
    try {
      addresses = await this.api.getUserAddresses();
    } catch (error) {
      debugPrint(`Error loading user addresses: ${errorText(error)}`);
      return;
    }
    if (!this.form.mounted) return;
    this.form.setState(() => {
      this._savedAddresses = addresses;
      this._autoFillDefaultAddresses();
    });
  };

  /**
   * The fill from the defaults (inside the update that stored the list). A new area reprices the
   * order at once, so the fee always belongs to the area the order carries.
   */
  _autoFillDefaultAddresses(): void {
    const areaBefore = this.form._selectedAreaId;
    const { inputs, booth } = defaultAutofill(this._addressInputs, this._savedAddresses, this._serviceType);
    this._addressInputs = inputs;
    if (booth !== null) debugPrint(`🏪 Auto-selected booth: ${booth.areaName ?? ''}`);
    if (this.form._selectedAreaId !== areaBefore) this.form._calculateTotal();
  }

  _hasRelevantSavedAddresses(needsPickup: boolean, needsDelivery: boolean): boolean {
    return hasRelevantSavedAddresses(this._savedAddresses, this._serviceType, { needsPickup, needsDelivery });
  }

  _getAddressRequirementInfo(): { title: string; description: string } {
    return addressRequirementInfo(this._serviceType);
  }

  /** A saved address chosen for one side: its text, and its area (repricing) when it has one. */
  readonly _selectSavedAddress = (address: Address, isPickup: boolean): void => {
    this.form.setState(() => {
      (isPickup ? this._pickupAddressController : this._deliveryAddressController).text = address.address;
      if (isPickup) this._isPickupSelectorExpanded = false;
      else this._isDeliverySelectorExpanded = false;
      if (address.areaId !== null) {
        this.form._selectedAreaId = address.areaId;
        this.form._calculateTotal();
      }
    });
  };

  /** A card of the pickup-and-delivery section: one address for both sides. */
  readonly _selectUnifiedAddress = (address: Address): void => {
    this.form.setState(() => {
      this._pickupAddressController.text = address.address;
      this._deliveryAddressController.text = address.address;
      this._useSameAddress = true;
      if (address.areaId !== null) {
        this.form._selectedAreaId = address.areaId;
        this.form._calculateTotal();
      }
    });
  };

  /** "Edit" (true) and "Collapse" (false) of a saved-address view's menu. */
  readonly _setSelectorExpanded = (isPickup: boolean, expanded: boolean): void => {
    this.form.setState(() => {
      if (isPickup) this._isPickupSelectorExpanded = expanded;
      else this._isDeliverySelectorExpanded = expanded;
    });
  };

  /** The combined field of "pickup_delivery": one text for both sides. */
  readonly _onCombinedAddressChanged = (text: string): void => {
    this.form.setState(() => {
      this._pickupAddressController.text = text;
      this._deliveryAddressController.text = text;
      this._useSameAddress = true;
    });
  };

  /** The typed address fields' messages when the form is validated (each only while shown). */
  readonly _validatePickupAddress = (value: string): string | null =>
    this._serviceType === 'delivery_only' || value !== '' ? null : 'Please enter pickup address';

  readonly _validateDeliveryAddress = (value: string): string | null =>
    this._serviceType === 'pickup_only' || this._useSameAddress || value !== ''
      ? null
      : 'Please enter delivery address';

  readonly _validateCombinedAddress = (value: string): string | null =>
    value.trim() !== '' ? null : 'Please enter your pickup & delivery address';

  // ---------------------------------------------------------------------------------------------
  // Saving the entered addresses

  private get _saveInputs(): SaveInputs {
    return {
      serviceType: this._serviceType,
      pickupText: this._pickupAddressController.text,
      deliveryText: this._deliveryAddressController.text,
      selectedAreaId: this.form._selectedAreaId,
      selectedBoothId: this.form._selectedBoothId,
    };
  }

  _canSaveCurrentConfiguration(): boolean {
    return canSaveCurrentConfiguration(this._saveInputs);
  }

  /**
   * Saves what was entered as the customer's default addresses: asks for a name, creates each
   * address and makes it the default of its kind, then reloads the saved addresses.
   */
  readonly _saveAllCurrentAddresses = async (): Promise<void> => {
    if (this._isSavingAddresses) return;
    const form = this.form;
    let done: BusyEnd = () => undefined;
    form.setState(() => {
      done = form._beginBusy();
      this._isSavingAddresses = true;
    });
    try {
      await this._saveAddresses();
    } catch (error) {
      this._showRed(`Error saving addresses: ${errorText(error)}`);
    } finally {
      if (form.mounted) {
        form.setState(() => {
          done();
          this._isSavingAddresses = false;
        });
      } else {
        done();
        this._isSavingAddresses = false;
      }
    }
  };

  private async _saveAddresses(): Promise<void> {
    const form = this.form;
    const inputs = this._saveInputs;
    const missing = missingForSave(inputs);
    if (missing.length > 0) {
      this._showRed(`Please complete: ${missing.join(', ')}`);
      return;
    }
    const texts = saveDialogTexts(inputs.serviceType);
    const name = await showDialog(form.context, this.overlays.addressNameDialog(texts));
    if (name === undefined || name.trim() === '' || !form.mounted) return;
    const addresses = addressesToSave({
      ...inputs,
      name,
      areaName: inputs.selectedAreaId === null ? null : this.form._getAreaName(inputs.selectedAreaId),
      booths: this.form._booths,
    });
    let saved = 0;
    for (const address of addresses) {
      let created: Address | null;
      try {
        created = await this.api.createAddress(address);
      } catch (error) {
        debugPrint(`Error saving address ${address.name}: ${errorText(error)}`);
        continue;
      }
      if (created === null) continue;
      saved++;
      try {
        if (created.id === null) throw new Error('the created address has no id');
        await this.api.setDefaultAddressByType(created.id, address.type);
        debugPrint(`✅ Address ${created.name} saved and set as default`);
      } catch (error) {
        debugPrint(`⚠️ Address saved but failed to set as default: ${errorText(error)}`);
      }
    }
    if (!form.mounted) return;
    if (saved > 0) {
      form.messenger.showSnackBar(
        floatingNotice('success', savedAddressesMessage(saved), { duration: 3000 }),
      );
      void this._loadUserAddresses();
    } else {
      this._showRed('Failed to save addresses. Please try again.', 4000);
    }
  }

  private _showRed(text: string, duration?: number): void {
    if (!this.form.mounted) return;
    this.form.messenger.showSnackBar(
      floatingNotice('error', text, duration === undefined ? {} : { duration }),
    );
  }
}
