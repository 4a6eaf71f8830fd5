/*
 * Holds the data and the actions of the address form: which kind is chosen, the loaded places, the
 * typed texts, the position and the error messages. The constructor fills the fields from the
 * address to edit or with the defaults of a new one, and initState then loads areas and booths
 * side by side. Saving runs from validation through addressToSave and the address service to the
 * default mark, and closes the screen on success. The position lookup runs through location
 * services, permission, fix and place names, each step needing the one before. Both share the
 * isLoading flag, so neither starts while the other runs, and both check that the screen is still
 * mounted before touching it after a wait.
 */
import type { ReactNode } from 'react';
import { AppConfig } from '@/constants/app_config';
import { Address, AddressType, addressTypeToString } from '@/models/address';
import { isJsonObject } from '@/utils/json';
import { isApproximate, locationServices, type LocationPlatform } from '@/platform/location';
import { AddressService } from '@/services/address_service';
import { ApiService } from '@/services/api_service';
import { readableReason } from '@/services/error_reason';
import { approximateLocationText, placemarksOrNone } from '@/services/position_places';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { TextEditingController } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors, type SnackBar } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import {
  addressToSave,
  dropdownEntries,
  locationFailureNotice,
  lookedUpAddressText,
  lookupFailureLog,
  placeNameOf,
  placeWithId,
  type DropdownEntry,
  type PlaceMap,
} from './address_form_rules';

export interface AddEditAddressScreenProps {
  /** The saved address to edit; absent when adding. */
  address?: Address;
  /** The kind a new address starts with (pickup and delivery when absent); not read when editing. */
  initialType?: AddressType;
}

/** The form's two kinds, in the order the type section offers them. */
export const addressFormKinds = [
  {
    type: AddressType.pickup_delivery,
    title: 'Pickup & Delivery Address',
    text: 'This address can be used for both pickup and delivery',
  },
  {
    type: AddressType.booth,
    title: 'Booth Location',
    text: 'Drop off and collect from a self-service booth',
  },
] as const;

/** How long the lookup waits after the location settings before it asks again. */
export const settingsReturnWaitMs = 2000;
/** The position request's own limit. */
export const positionTimeLimitMs = 15_000;

/**
 * Names rather than elements, so that this module stays free of markup; the view maps each name to
 * what it draws.
 */
export type NoticeGlyph = 'spinner' | 'check' | 'locationDisabled' | 'block' | 'location' | 'error';

/** The GPS dialog and the notices' glyphs; the view hands in what draws them. */
export interface AddEditAddressOverlays {
  /** "Enable GPS" answers true, "Cancel" false. */
  gpsDialog(): OverlayBuilder<boolean>;
  noticeGlyph(glyph: NoticeGlyph): ReactNode;
}

/**
 * Keys of the error map, one for each input that validate can reject.
 */
type FieldName = 'area' | 'name' | 'address' | 'booth';

/**
 * Changes that must show on the page are made inside setState. Two kinds of loading are kept
 * apart: isLoading replaces the whole page, while isLoadingAreas and isLoadingBooths concern a
 * single dropdown.
 */
export class _AddEditAddressScreenState extends ScreenState {
  readonly nameController = this.own(new TextEditingController());
  readonly addressController = this.own(new TextEditingController());
  /**
   * The view has no field for the city. It starts as the configured service city, takes the saved
   * city when editing, and is passed along on saving.
   */
  readonly cityController = this.own(new TextEditingController(AppConfig.serviceCity));
  selectedType: AddressType = AddressType.pickup_delivery;
  selectedAreaId: string | null = null;
  /**
   * Kept beside the id because dropdownEntries takes both: a saved choice has a name here even
   * before the list is loaded.
   */
  selectedAreaName: string | null = null;
  areas: PlaceMap[] = [];
  selectedBoothId: string | null = null;
  selectedBoothName: string | null = null;
  booths: PlaceMap[] = [];
  isDefault = false;
  /**
   * Set by saveAddress and getCurrentLocation, and cleared in their finally blocks. Both return at
   * once when it is already true.
   */
  isLoading = false;
  // Both lists start loading as the screen opens.
  isLoadingAreas = true;
  isLoadingBooths = true;
  /**
   * Null means that no position is known; both coordinates are set together, from a saved address
   * or from a fix.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  /** The validators' messages of the last save, by field. */
  errors: Partial<Record<FieldName, string>> = {};
  readonly location: LocationPlatform = locationServices();

  constructor(
    context: BuildContext,
    readonly args: AddEditAddressScreenProps,
    private readonly overlays: AddEditAddressOverlays,
  ) {
    // Field initialisers run as soon as this call returns, so the values filled in below come
    // after them and are not overwritten.
    super(context);
    if (args.address) this.populateFields(args.address);
    else {
      // A new address starts as the default of its kind, and setDefault refuses to change that
      // while adding.
      this.selectedType = args.initialType ?? AddressType.pickup_delivery;
      this.isDefault = true;
    }
  }

  /**
   * Depends on whether an address was passed, not on its id. An address without an id therefore
   * gets the editing texts, though saveAddress creates it.
   */
  get isEditing(): boolean {
    return this.args.address !== undefined;
  }

  /**
   * Loads both lists whichever kind is selected, so switching the kind needs no request. The
   * promises can go unawaited because loadPlaces catches a failed read itself.
   */
  override initState(): void {
    super.initState();
    void this.loadAreas();
    void this.loadBooths();
  }

  /**
   * Runs in the constructor, before the first draw, which is why it assigns directly without
   * setState.
   */
  private populateFields(address: Address): void {
    this.nameController.text = address.name;
    this.cityController.text = address.city ?? AppConfig.serviceCity;
    this.selectedType = address.type;
    this.isDefault = address.isDefault;
    if (address.type === AddressType.booth) {
      // A booth is kept in the area fields; they name a booth, never a service area.
      this.selectedBoothId = address.areaId;
      this.selectedBoothName = address.areaName;
      // Leaves area, address text and coordinates at their empty starting values, so switching a
      // booth to the other kind doesn't carry the booth's id into the service area.
      return;
    }
    this.selectedAreaId = address.areaId;
    this.selectedAreaName = address.areaName;
    this.addressController.text = address.address;
    // A saved position of 0, 0 counts as none and leaves both null, so no coordinates are shown.
    // One zero is kept: latitude 0 with longitude 32.5 is a place on the equator.
    if (address.latitude !== 0 || address.longitude !== 0) {
      this.latitude = address.latitude;
      this.longitude = address.longitude;
    }
  }

  /**
   * Hands loadPlaces a reader that turns an unsuccessful answer into null. The list stays
   * unchecked until placeList looks at it.
   */
  loadAreas(): Promise<void> {
    return this.loadPlaces('areas', async () => {
      const result = await ApiService.getAreas();
      return result.success ? { list: result.areas } : null;
    });
  }

  loadBooths(): Promise<void> {
    return this.loadPlaces('booths', async () => {
      const result = await ApiService.getBooths();
      return result.success ? { list: result.booths } : null;
    });
  }

  /** A failed read keeps the list as it was, says nothing, and only logs. */
  private async loadPlaces(
    kind: 'areas' | 'booths',
    read: () => Promise<{ list: unknown } | null>,
  ): Promise<void> {
    // Picks the flag that belongs to the list, so the two loads, which overlap, don't end each
    // other's loading display.
    const loading = kind === 'areas' ? 'isLoadingAreas' : 'isLoadingBooths';
    this.setState(() => {
      this[loading] = true;
    });
    try {
      const answer = await read();
      if (answer !== null) {
        // Checked before setState, so a malformed list throws here and the earlier one stays in
        // place untouched.
        const places = placeList(answer.list, kind);
        this.setState(() => {
          this[kind] = places;
        });
      }
    } catch (error) {
      debugPrint(`Error loading ${kind}: ${errorText(error)}`);
    } finally {
      // Runs after success, refusal and error alike; otherwise the dropdown would stay disabled
      // with its loading text.
      this.setState(() => {
        this[loading] = false;
      });
    }
  }

  get areaEntries(): DropdownEntry[] {
    return dropdownEntries(this.areas, this.selectedAreaId, this.selectedAreaName, 'Unknown Area');
  }

  get boothEntries(): DropdownEntry[] {
    return dropdownEntries(this.booths, this.selectedBoothId, this.selectedBoothName, 'Unknown Booth');
  }

  /** The chosen booth's map, when the loaded list has it. */
  get selectedBooth(): PlaceMap | null {
    return placeWithId(this.booths, this.selectedBoothId);
  }

  /**
   * Compares with null rather than testing for truth, since 0 is a valid coordinate.
   */
  get hasCoordinates(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  get defaultSubtitle(): string {
    const booth = this.selectedType === AddressType.booth;
    if (!this.isEditing) {
      return booth
        ? 'New booth locations are automatically set as default for self-service'
        : 'New addresses are automatically set as default for pickup & delivery';
    }
    return booth
      ? 'Use this booth as your default for self-service orders'
      : 'Use this address for both pickup & delivery orders';
  }

  /**
   * Keeps what was chosen and typed for the other kind, so switching back and forth loses nothing;
   * validate looks only at the kind selected.
   */
  selectType(type: AddressType): void {
    this.setState(() => {
      this.selectedType = type;
      if (!this.isEditing) this.isDefault = true;
    });
  }

  /**
   * Stores the name found in the loaded list together with the id, so the two can't drift apart.
   */
  selectArea(id: string): void {
    this.setState(() => {
      this.selectedAreaId = id;
      this.selectedAreaName = placeNameOf(this.areas, id);
    });
  }

  selectBooth(id: string): void {
    this.setState(() => {
      this.selectedBoothId = id;
      this.selectedBoothName = placeNameOf(this.booths, id);
    });
  }

  /** The default switch: it only reacts while editing (a new address is always the default). */
  setDefault(value: boolean): void {
    // Backs up the disabled switch in the view: a call while adding changes nothing.
    if (!this.isEditing) return;
    this.setState(() => {
      this.isDefault = value;
    });
  }

  /** Runs the validators of the sections shown; answers whether all passed. */
  validate(): boolean {
    // Starts empty and replaces the previous map as a whole, so messages for inputs since
    // corrected disappear.
    const errors: Partial<Record<FieldName, string>> = {};
    if (this.selectedType === AddressType.booth) {
      if (!this.selectedBoothId) errors.booth = 'Please select a booth location';
    } else {
      if (!this.selectedAreaId) errors.area = 'Please select a service area';
      // Trimmed for the test only: a name of three spaces is rejected, while the controller keeps
      // the text as typed.
      if (this.nameController.text.trim() === '') errors.name = 'Please enter an address name';
      if (this.addressController.text.trim() === '') errors.address = 'Please enter an address';
    }
    this.setState(() => {
      this.errors = errors;
    });
    return Object.keys(errors).length === 0;
  }

  /**
   * Validates, stores the address, marks it as default if wanted, and closes the screen with true.
   * Any failure leaves the form open with its input, ready for another attempt.
   */
  async saveAddress(): Promise<void> {
    // The flag is tested first, so a second tap during a save neither validates nor sends again.
    if (this.isLoading || !this.validate()) return;
    // An address with no id has nothing stored to update, so the id decides between create and
    // update. The messages below follow the same value.
    const creating = this.args.address?.id === undefined || this.args.address.id === null;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      // Both the area and the booth selection are handed over, along with the type that tells
      // which one applies.
      const address = addressToSave({
        editing: this.args.address ?? null,
        type: this.selectedType,
        name: this.nameController.text,
        address: this.addressController.text,
        city: this.cityController.text,
        areaId: this.selectedAreaId,
        areaName: this.selectedAreaName,
        boothId: this.selectedBoothId,
        boothName: this.selectedBoothName,
        booths: this.booths,
        latitude: this.latitude,
        longitude: this.longitude,
        isDefault: this.isDefault,
      });
      debugPrint(
        `Saving address: ${address.id ?? 'new'} (${addressTypeToString(address.type)}, default ${address.isDefault})`,
      );
      const saved = creating
        ? await AddressService.createAddress(address)
        : await AddressService.updateAddress(address);
      // Null is the service's answer for a save that did not succeed, as opposed to an exception.
      // The return still passes through finally, which brings the form back.
      if (saved === null) {
        if (this.mounted) {
          this.showSnack({
            content: creating
              ? 'Failed to create address. Please try again.'
              : 'Failed to update address. Please try again.',
            backgroundColor: SnackColors.error,
          });
        }
        return;
      }
      // Comes after the save because marking needs the id of the stored address. A refused mark is
      // only logged; the address itself is stored by then.
      if (this.isDefault && saved.id !== null) {
        const marked = await AddressService.setDefaultAddressByType(saved.id, this.selectedType);
        debugPrint(`Default mark of address ${saved.id}: ${marked ? 'set' : 'refused'}`);
      }
      // The screen may have been closed during the requests, and popping then would close some
      // other page.
      if (!this.mounted) return;
      this.showSnack({
        content: creating ? 'Address created successfully' : 'Address updated successfully',
        backgroundColor: SnackColors.success,
        duration: 3000,
      });
      // Tells the page that opened this one that something was saved.
      this.navigator.pop(true);
    } catch (error) {
      debugPrint(`Error in _saveAddress: ${errorText(error)}`);
      if (this.mounted) {
        // Retry can pass the isLoading guard because finally has cleared the flag by the time it
        // is tapped.
        this.showSnack({
          content: `Error saving address: ${readableReason(error)}`,
          backgroundColor: SnackColors.error,
          action: { label: 'Retry', onPressed: () => this.whileShown(() => this.saveAddress()) },
        });
      }
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  /**
   * Fills the address text and coordinates from the device's position: location services on (the
   * GPS dialog offers their settings), the permission asked for, one fix, its place name. Every
   * outcome is told in a snack bar; the loading page stands meanwhile.
   */
  async getCurrentLocation(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      this.showSnack({
        ...this.notice('spinner', 'Accessing GPS location...'),
        backgroundColor: SnackColors.info,
        duration: 3000,
      });
      // The helper has already told the customer why it failed, so a plain return is enough, and
      // finally restores the form.
      if (!(await this.servicesReady())) return;
      if (!(await this.permissionGranted())) return;
      const fix = await this.location.currentPosition({ timeLimitMs: positionTimeLimitMs });
      const places = await placemarksOrNone(this.location, fix);
      // Checked before the controller is written, as the fix and the place names may arrive after
      // the screen has closed.
      if (!this.mounted) return;
      const first = places[0];
      // Replaces whatever was typed in the address field.
      this.addressController.text = lookedUpAddressText(places, fix);
      this.setState(() => {
        this.latitude = fix.latitude;
        this.longitude = fix.longitude;
      });
      debugPrint(`Location found: ${places.length} place marks`);
      // An approximate fix is tested first, so its warning appears even when a place name was
      // found. An exact fix without place marks gives the short notice about coordinates for 2
      // seconds; one with a place mark names its locality for 3 seconds.
      this.showSnack(
        isApproximate(fix)
          ? { ...this.notice('location', approximateLocationText), backgroundColor: SnackColors.warning }
          : first === undefined
            ? {
                ...this.notice('location', 'Location coordinates detected'),
                backgroundColor: SnackColors.success,
                duration: 2000,
              }
            : {
                ...this.notice('check', `Location detected: ${first.locality}`),
                backgroundColor: SnackColors.success,
                duration: 3000,
              },
      );
    } catch (error) {
      const told = locationFailureNotice(error);
      if (told.unexpected) debugPrint(lookupFailureLog(error));
      // The Settings action is added only when the failure names a settings page. The fallback to
      // 'app' satisfies the compiler, which doesn't carry the null check into the callback.
      this.showSnack({
        ...(told.unexpected ? this.notice('error', told.text) : { content: told.text }),
        backgroundColor: SnackColors.error,
        action:
          told.settings === null
            ? undefined
            : { label: 'Settings', onPressed: () => void this.openSettings(told.settings ?? 'app') },
      });
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }

  /** Location services on, or switched on from their settings; tells the customer when not. */
  private async servicesReady(): Promise<boolean> {
    if (await this.location.isLocationServiceEnabled()) return true;
    // Back closes it with no answer; a tap outside does nothing.
    const enable = this.mounted
      ? await showDialog(this.context, this.overlays.gpsDialog(), {
          barrierDismissible: false,
          closesOnBack: true,
        })
      : undefined;
    // Covers Cancel, closing with back, and a screen closed before the dialog could open; in the
    // last case showSnack drops the message.
    if (enable !== true) {
      this.showSnack({
        ...this.notice('locationDisabled', 'Location access is required to use this feature.'),
        backgroundColor: SnackColors.error,
        duration: 3000,
      });
      return false;
    }
    await this.location.openLocationSettings();
    // Opening the settings doesn't tell when the customer has finished there, so the state waits
    // 2000 ms and asks once more. Someone who takes longer gets the notice with Try Again, which
    // starts the whole lookup over.
    await this.delay(settingsReturnWaitMs);
    if (await this.location.isLocationServiceEnabled()) {
      this.showSnack({
        ...this.notice('check', 'GPS enabled successfully! Getting your location...'),
        backgroundColor: SnackColors.success,
        duration: 2000,
      });
      return true;
    }
    this.showSnack({
      ...this.notice('locationDisabled', 'GPS is still disabled. Please enable location services manually.'),
      backgroundColor: SnackColors.error,
      duration: 4000,
      action: { label: 'Try Again', onPressed: () => this.whileShown(() => this.getCurrentLocation()) },
    });
    return false;
  }

  /** The app may use the location, after asking when that is still possible; tells the customer when not. */
  private async permissionGranted(): Promise<boolean> {
    // The request can change the answer, so the tests below look at the latest one. A check of
    // 'denied' followed by a request answered 'permanentlyDenied' skips the first notice and gets
    // the second. Any answer other than these two counts as permission.
    let permission = await this.location.checkPermission();
    if (permission === 'denied') permission = await this.location.requestPermission();
    if (permission === 'denied') {
      this.showSnack({
        ...this.notice('block', 'Location permission denied. Please grant permission to use this feature.'),
        backgroundColor: SnackColors.error,
        duration: 4000,
        action: { label: 'Settings', onPressed: () => void this.openSettings('app') },
      });
      return false;
    }
    if (permission === 'permanentlyDenied') {
      this.showSnack({
        ...this.notice('block', 'Location permissions permanently denied. Please enable in app settings.'),
        backgroundColor: SnackColors.error,
        duration: 5000,
        action: { label: 'Settings', onPressed: () => void this.openSettings('app') },
      });
      return false;
    }
    return true;
  }

  /**
   * Touches nothing on the screen, so snack bar actions may call it without whileShown. A page
   * that doesn't open is only logged.
   */
  private async openSettings(page: 'location' | 'app'): Promise<void> {
    const opened =
      page === 'location'
        ? await this.location.openLocationSettings()
        : await this.location.openAppSettings();
    if (!opened) debugPrint(`⚠️ The ${page} settings page could not be opened`);
  }

  /** A snack bar's action may come after the screen has closed: then it does nothing. */
  private whileShown(step: () => Promise<void>): void {
    if (this.mounted) void step();
  }

  /** A snack bar's text with its glyph before it. */
  private notice(glyph: NoticeGlyph, text: string): Pick<SnackBar, 'content' | 'icon'> {
    return { content: text, icon: this.overlays.noticeGlyph(glyph) };
  }

  /**
   * Drops the message once the screen is gone, which spares callers the check after a wait.
   */
  private showSnack(snackBar: SnackBar): void {
    if (this.mounted) this.messenger.showSnackBar(snackBar);
  }
}

/** The catalogue list as maps; a value that is not a list of maps is a failure of the load. */
function placeList(value: unknown, kind: string): PlaceMap[] {
  // A missing list counts as an empty one, not as a failure.
  const list = value ?? [];
  if (!Array.isArray(list)) throw new Error(`the ${kind} list is not a list`);
  // One bad element rejects the whole list, and loadPlaces logs the error. The index in the
  // message counts from 0: "booths 2 is not a map" means the third entry.
  return list.map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`${kind} ${index} is not a map`);
    return element;
  });
}
