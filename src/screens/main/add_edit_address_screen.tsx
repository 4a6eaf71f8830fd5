/*
 * Shows the form that adds or edits a customer address, either a pickup and delivery address or a
 * self-service booth. One state object holds the field values, the two catalogue lists, the
 * loading flags and the validation messages; the view functions read that object and call its
 * methods. Opening the screen starts both catalogue loads, and a position lookup can fill the
 * address text and coordinates. Saving validates, writes through AddressService, may mark the
 * result as default, then closes with true. Saving and looking up share isLoading, so one cannot
 * start while the other runs.
 */
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Paper,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import LocationDisabled from '@mui/icons-material/LocationDisabled';
import LocationOff from '@mui/icons-material/LocationOff';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import Phone from '@mui/icons-material/Phone';
import Save from '@mui/icons-material/Save';
import Schedule from '@mui/icons-material/Schedule';
import Settings from '@mui/icons-material/Settings';
import Star from '@mui/icons-material/Star';
import Store from '@mui/icons-material/Store';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useId, type ReactNode } from 'react';
import { AppConfig } from '@/constants/app_config';
import type { AccentName } from '@/constants/app_theme';
import { Tones } from '@/constants/palette';
import { Address, AddressType, addressTypeToString } from '@/models/address';
import { isJsonObject } from '@/utils/json';
import { isApproximate, locationServices, type LocationPlatform } from '@/platform/location';
import { AddressService } from '@/services/address_service';
import { ApiService } from '@/services/api_service';
import { readableReason } from '@/services/error_reason';
import { approximateLocationText, placemarksOrNone } from '@/services/position_places';
import type { BuildContext } from '@/ui/build_context';
import { showDialog } from '@/ui/dialogs';
import { TextEditingController } from '@/ui/form';
import type { Route } from '@/ui/navigator';
import { Scaffold } from '@/ui/scaffold';
import { ScreenState, useScreenState } from '@/ui/screen_state';
import { SnackColors, type SnackBar } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { FormTextField } from '@/widgets/form_text_field';
import { GlyphTile } from '@/widgets/glyph_tile';
import { pageLoadingAnimation } from '@/widgets/global_loading_animation';
import {
  addressToSave,
  boothContactRow,
  dropdownEntries,
  locationFailureNotice,
  lookedUpAddressText,
  lookupFailureLog,
  placeNameOf,
  placeText,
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

export type NoticeGlyph = 'spinner' | 'check' | 'locationDisabled' | 'block' | 'location' | 'error';

/**
 * Built once when the module loads and reused by later snack bars; the elements hold no text of a
 * particular notice, so one can serve many.
 */
const noticeGlyphs: Record<NoticeGlyph, ReactNode> = {
  spinner: <CircularProgress aria-hidden size={16} thickness={5} sx={{ color: Tones.white }} />,
  check: <CheckCircle fontSize="small" />,
  locationDisabled: <LocationDisabled fontSize="small" />,
  block: <Block fontSize="small" />,
  location: <LocationOn fontSize="small" />,
  error: <ErrorOutline fontSize="small" />,
};

/** A snack bar's text with its glyph before it. */
function notice(glyph: NoticeGlyph, text: string): Pick<SnackBar, 'content' | 'icon'> {
  return { content: text, icon: noticeGlyphs[glyph] };
}

/**
 * Keys of the errors map. One validation run fills either booth or some of the other three,
 * depending on the selected kind.
 */
type FieldName = 'area' | 'name' | 'address' | 'booth';

/**
 * State and actions behind the form. The area and booth selections live in separate fields, so
 * switching kind keeps both. Text lives in the controllers, not in the inputs, which is why it
 * survives while isLoading replaces the form with the loading page. Snack bars and the closing pop
 * are guarded by mounted, because the awaits before them may end after the screen has closed.
 */
export class _AddEditAddressScreenState extends ScreenState {
  readonly nameController = this.own(new TextEditingController());
  readonly addressController = this.own(new TextEditingController());
  /**
   * No input on this form edits the city: it starts as the service city, takes a saved address's
   * own city when there is one, and goes back out with the save.
   */
  readonly cityController = this.own(new TextEditingController(AppConfig.serviceCity));
  selectedType: AddressType = AddressType.pickup_delivery;
  /**
   * Id and name are set together. The name is kept beside the id so that it is at hand even when
   * the area list has not loaded.
   */
  selectedAreaId: string | null = null;
  selectedAreaName: string | null = null;
  areas: PlaceMap[] = [];
  selectedBoothId: string | null = null;
  selectedBoothName: string | null = null;
  booths: PlaceMap[] = [];
  isDefault = false;
  /**
   * True during a save or a position lookup. It hides the form and its buttons and blocks a second
   * run of either action; the list loads have flags of their own.
   */
  isLoading = false;
  // Both lists start loading as the screen opens.
  isLoadingAreas = true;
  isLoadingBooths = true;
  /**
   * Latitude and longitude are set together, from a saved address or a position fix; null means no
   * coordinates are known.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  /** The validators' messages of the last save, by field. */
  errors: Partial<Record<FieldName, string>> = {};
  readonly location: LocationPlatform = locationServices();

  constructor(
    context: BuildContext,
    readonly args: AddEditAddressScreenProps = {},
  ) {
    super(context);
    if (args.address) this.populateFields(args.address);
    else {
      this.selectedType = args.initialType ?? AddressType.pickup_delivery;
      // A new address starts as the default, whatever its kind, and setDefault refuses to change
      // that.
      this.isDefault = true;
    }
  }

  get isEditing(): boolean {
    // Goes by the presence of the address, not by its id; saveAddress makes its own test on the
    // id.
    return this.args.address !== undefined;
  }

  override initState(): void {
    super.initState();
    // Both lists load at once, whatever kind is selected, so switching kind later finds its list
    // already requested. The promises are not awaited, because loadPlaces catches a failed read
    // itself.
    void this.loadAreas();
    void this.loadBooths();
  }

  private populateFields(address: Address): void {
    this.nameController.text = address.name;
    this.cityController.text = address.city ?? AppConfig.serviceCity;
    this.selectedType = address.type;
    this.isDefault = address.isDefault;
    if (address.type === AddressType.booth) {
      // A booth is kept in the area fields; they name a booth, never a service area.
      this.selectedBoothId = address.areaId;
      this.selectedBoothName = address.areaName;
      // Leaves the address text and coordinates empty for a booth, so switching to pickup and
      // delivery starts that section without the booth's location.
      return;
    }
    this.selectedAreaId = address.areaId;
    this.selectedAreaName = address.areaName;
    this.addressController.text = address.address;
    // A saved 0, 0 stands for no coordinates: the fields stay null and the Location Found box
    // stays hidden. A single zero is still a position, so 0, 90.4 is kept.
    if (address.latitude !== 0 || address.longitude !== 0) {
      this.latitude = address.latitude;
      this.longitude = address.longitude;
    }
  }

  loadAreas(): Promise<void> {
    return this.loadPlaces('areas', async () => {
      const result = await ApiService.getAreas();
      // An unsuccessful answer becomes null, which loadPlaces treats as nothing to store. The list
      // is wrapped in an object so that a missing list can be told from a failed call.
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
    // The kind doubles as the name of the list field and picks the matching flag, so 'areas'
    // writes this.areas and this.isLoadingAreas.
    const loading = kind === 'areas' ? 'isLoadingAreas' : 'isLoadingBooths';
    this.setState(() => {
      this[loading] = true;
    });
    try {
      const answer = await read();
      if (answer !== null) {
        // Checked before setState, so a malformed list throws while the old one is still in place
        // and lands in the catch below.
        const places = placeList(answer.list, kind);
        this.setState(() => {
          this[kind] = places;
        });
      }
    } catch (error) {
      debugPrint(`Error loading ${kind}: ${errorText(error)}`);
    } finally {
      // Runs after success, an unsuccessful answer and a throw alike; without it the dropdown
      // would stay disabled on its loading hint.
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
    // Depends on the booth list, so a saved booth has no details box until that list arrives.
    return placeWithId(this.booths, this.selectedBoothId);
  }

  get hasCoordinates(): boolean {
    // Compares with null instead of testing truthiness, because 0 is a valid latitude or
    // longitude.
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

  selectType(type: AddressType): void {
    this.setState(() => {
      this.selectedType = type;
      // A new address is the default for whichever kind it ends up as; an edited one keeps its
      // current mark.
      if (!this.isEditing) this.isDefault = true;
    });
  }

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
    if (!this.isEditing) return;
    this.setState(() => {
      this.isDefault = value;
    });
  }

  /** Runs the validators of the sections shown; answers whether all passed. */
  validate(): boolean {
    // Starts from an empty map and replaces the old one as a whole, so a corrected field loses its
    // message at the next save attempt. With pickup and delivery selected, an area chosen, the
    // name "Home" and an address of three spaces, the result is a single address message and the
    // answer false.
    const errors: Partial<Record<FieldName, string>> = {};
    if (this.selectedType === AddressType.booth) {
      // The booth form shows no name or address inputs, so checking them here would block the save
      // with a message nobody can see.
      if (!this.selectedBoothId) errors.booth = 'Please select a booth location';
    } else {
      if (!this.selectedAreaId) errors.area = 'Please select a service area';
      if (this.nameController.text.trim() === '') errors.name = 'Please enter an address name';
      if (this.addressController.text.trim() === '') errors.address = 'Please enter an address';
    }
    this.setState(() => {
      this.errors = errors;
    });
    return Object.keys(errors).length === 0;
  }

  async saveAddress(): Promise<void> {
    // The loading test comes first, so a second call during a save does not validate again. A
    // failed validation leaves the form open with its messages.
    if (this.isLoading || !this.validate()) return;
    // Goes by the id: an address object whose id is null is created, just like no address at all.
    const creating = this.args.address?.id === undefined || this.args.address.id === null;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      // Both selections are passed with the kind, since a customer who switched kinds may have
      // filled both. Building happens inside the try, so an error there is also reported with a
      // Retry.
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
      // Null means the write did not succeed, as opposed to a throw, which reaches the catch. The
      // return still passes through finally, so the form comes back with its values.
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
      // Needs the id the service returned, as a new address has none before it is created. The
      // mark is a second call after the save, so when it is refused that is logged and the address
      // still counts as saved.
      if (this.isDefault && saved.id !== null) {
        // The customer cannot have changed selectedType since the save began, because the form is
        // off screen while isLoading is true.
        const marked = await AddressService.setDefaultAddressByType(saved.id, this.selectedType);
        debugPrint(`Default mark of address ${saved.id}: ${marked ? 'set' : 'refused'}`);
      }
      // Without this test a late answer would try to pop a screen that has already gone.
      if (!this.mounted) return;
      this.showSnack({
        content: creating ? 'Address created successfully' : 'Address updated successfully',
        backgroundColor: SnackColors.success,
        duration: 3000,
      });
      // True is the route's result and marks a completed save; the failure paths keep the screen
      // open.
      this.navigator.pop(true);
    } catch (error) {
      debugPrint(`Error in _saveAddress: ${errorText(error)}`);
      if (this.mounted) {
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
    // Shares the flag with saveAddress, so a lookup cannot overwrite the address text while it is
    // being saved.
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      this.showSnack({
        ...notice('spinner', 'Accessing GPS location...'),
        backgroundColor: SnackColors.info,
        duration: 3000,
      });
      // Services first, then permission, then the fix, since a position needs both. The two
      // helpers tell the customer why they answered false, so the plain return adds no message,
      // and finally still clears the flag.
      if (!(await this.servicesReady())) return;
      if (!(await this.permissionGranted())) return;
      const fix = await this.location.currentPosition({ timeLimitMs: positionTimeLimitMs });
      // The place names are optional: with an empty list the coordinates are still stored and the
      // fix still counts as found.
      const places = await placemarksOrNone(this.location, fix);
      // A fix that arrives after the screen has closed is dropped here, before it reaches the
      // fields.
      if (!this.mounted) return;
      const first = places[0];
      // Overwrites whatever was typed. The fix is passed along with the places, so there is
      // something to build the text from when the list is empty.
      this.addressController.text = lookedUpAddressText(places, fix);
      this.setState(() => {
        this.latitude = fix.latitude;
        this.longitude = fix.longitude;
      });
      debugPrint(`Location found: ${places.length} place marks`);
      // Accuracy is judged before the place names. An approximate fix gets the warning even when a
      // locality is known. A precise fix with zero places gives the plain coordinates message for
      // 2000 ms, and with one or more places the first one's locality for 3000 ms.
      this.showSnack(
        isApproximate(fix)
          ? { ...notice('location', approximateLocationText), backgroundColor: SnackColors.warning }
          : first === undefined
            ? {
                ...notice('location', 'Location coordinates detected'),
                backgroundColor: SnackColors.success,
                duration: 2000,
              }
            : {
                ...notice('check', `Location detected: ${first.locality}`),
                backgroundColor: SnackColors.success,
                duration: 3000,
              },
      );
    } catch (error) {
      // Turns the thrown error into the text to show, whether it was unexpected, and which
      // settings page to offer, if there is one. Unexpected errors are logged and get the error
      // glyph; expected ones show text alone.
      const told = locationFailureNotice(error);
      if (told.unexpected) debugPrint(lookupFailureLog(error));
      // A null settings value means no button. The fallback to 'app' inside the callback satisfies
      // the type checker, which does not carry the null test into the callback.
      this.showSnack({
        ...(told.unexpected ? notice('error', told.text) : { content: told.text }),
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
    // Opening a dialog needs a live screen, so a closed one counts as no answer. Undefined is
    // handled like Cancel, because the next test lets nothing but true go on.
    const enable = this.mounted ? await showGpsDialog(this.context) : undefined;
    if (enable !== true) {
      this.showSnack({
        ...notice('locationDisabled', 'Location access is required to use this feature.'),
        backgroundColor: SnackColors.error,
        duration: 3000,
      });
      return false;
    }
    await this.location.openLocationSettings();
    // The services are asked once more after 2000 ms, not polled. A customer who takes longer gets
    // the message with Try Again, which starts the lookup from the beginning.
    await this.delay(settingsReturnWaitMs);
    if (await this.location.isLocationServiceEnabled()) {
      this.showSnack({
        ...notice('check', 'GPS enabled successfully! Getting your location...'),
        backgroundColor: SnackColors.success,
        duration: 2000,
      });
      return true;
    }
    // Try Again relies on finally having cleared isLoading by the time it is tapped; with the flag
    // still up getCurrentLocation would return at once.
    this.showSnack({
      ...notice('locationDisabled', 'GPS is still disabled. Please enable location services manually.'),
      backgroundColor: SnackColors.error,
      duration: 4000,
      action: { label: 'Try Again', onPressed: () => this.whileShown(() => this.getCurrentLocation()) },
    });
    return false;
  }

  /** The app may use the location, after asking when that is still possible; tells the customer when not. */
  private async permissionGranted(): Promise<boolean> {
    let permission = await this.location.checkPermission();
    // A permanent denial skips the request. The variable takes the request's answer and the tests
    // below judge that, so denied at first and permanentlyDenied after asking ends in the second
    // message. Whatever is neither kind of denial counts as granted.
    if (permission === 'denied') permission = await this.location.requestPermission();
    if (permission === 'denied') {
      this.showSnack({
        ...notice('block', 'Location permission denied. Please grant permission to use this feature.'),
        backgroundColor: SnackColors.error,
        duration: 4000,
        action: { label: 'Settings', onPressed: () => void this.openSettings('app') },
      });
      return false;
    }
    if (permission === 'permanentlyDenied') {
      this.showSnack({
        ...notice('block', 'Location permissions permanently denied. Please enable in app settings.'),
        backgroundColor: SnackColors.error,
        duration: 5000,
        action: { label: 'Settings', onPressed: () => void this.openSettings('app') },
      });
      return false;
    }
    return true;
  }

  private async openSettings(page: 'location' | 'app'): Promise<void> {
    const opened =
      page === 'location'
        ? await this.location.openLocationSettings()
        : await this.location.openAppSettings();
    if (!opened) debugPrint(`⚠️ The ${page} settings page could not be opened`);
  }

  /** A snack bar's action may come after the screen has closed: then it does nothing. */
  private whileShown(step: () => Promise<void>): void {
    // The promise is dropped with void because the steps passed here, saving and looking up,
    // report their own failures.
    if (this.mounted) void step();
  }

  private showSnack(snackBar: SnackBar): void {
    // Guards the lookup's messages in one place, which lets its steps call this after an await
    // without testing mounted themselves.
    if (this.mounted) this.messenger.showSnackBar(snackBar);
  }
}

/** The catalogue list as maps; a value that is not a list of maps is a failure of the load. */
function placeList(value: unknown, kind: string): PlaceMap[] {
  // A missing list counts as an empty one, while a wrong type throws: for areas, null gives an
  // empty list and a string gives "the areas list is not a list".
  const list = value ?? [];
  if (!Array.isArray(list)) throw new Error(`the ${kind} list is not a list`);
  return list.map((element, index) => {
    // One bad element rejects the entire list. If the second area is the number 5, the error reads
    // "areas 1 is not a map", counted from 0.
    if (!isJsonObject(element)) throw new Error(`${kind} ${index} is not a map`);
    return element;
  });
}

// ---- The GPS dialog ----

/** "Enable GPS" answers true, "Cancel" false; back closes it with no answer, a tap outside does nothing. */
export function showGpsDialog(context: Pick<BuildContext, 'navigator'>): Promise<boolean | undefined> {
  return showDialog<boolean>(context, (route) => <GpsDialog route={route} />, {
    barrierDismissible: false,
    closesOnBack: true,
  });
}

function GpsDialog({ route }: { route: Route<boolean> }) {
  // Removes this very route instead of popping whatever is on top, and passes the answer with it.
  // Without a navigator on the route the tap does nothing.
  const answer = (value: boolean) => route.navigator?.removeRoute(route, value);
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontSize: 18, fontWeight: 700 }}>
        <GlyphTile accent="blue" size={40} radius={10}>
          <LocationOff />
        </GlyphTile>
        Enable GPS Location
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>
          Location services are currently disabled. To use the current location feature, we need to enable
          GPS.
        </Typography>
        <InfoBox accent="blue" radius={8}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <InfoOutlined fontSize="small" sx={{ color: 'accent.blue.text' }} />
            <Typography sx={{ fontSize: 12, color: 'text.primary' }}>
              This will open your device settings where you can enable location services.
            </Typography>
          </Stack>
        </InfoBox>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => answer(false)} sx={{ color: 'text.secondary' }}>
          Cancel
        </Button>
        <Button variant="contained" startIcon={<Settings />} onClick={() => answer(true)} sx={filledBlue}>
          Enable GPS
        </Button>
      </DialogActions>
    </>
  );
}

// ---- The view ----

const filledBlue = {
  bgcolor: 'accent.blue.fill',
  color: Tones.white,
  '&:hover': { bgcolor: 'accent.blue.fill' },
} as const;

/** A pale box in a hue, with a border of it: information, or a result. */
function InfoBox({
  accent,
  radius = 12,
  children,
  maxHeight,
}: {
  /**
   * Picks the hue for both border and fill; green gets a stronger fill, 0.1 alpha against 0.05 for
   * the others.
   */
  accent: AccentName;
  radius?: number;
  children: ReactNode;
  /**
   * When given, longer content scrolls inside the box; otherwise the box grows with its content.
   */
  maxHeight?: number;
}) {
  return (
    <Box
      sx={(theme) => ({
        p: 1.5,
        borderRadius: `${radius}px`,
        border: `1px solid ${alpha(theme.palette.accent[accent].main, 0.3)}`,
        bgcolor: alpha(theme.palette.accent[accent].main, accent === 'green' ? 0.1 : 0.05),
        maxHeight,
        overflowY: maxHeight === undefined ? undefined : 'auto',
      })}
    >
      {children}
    </Box>
  );
}

function Section({
  title,
  titleId,
  big = false,
  children,
}: {
  title: string;
  /**
   * Set when a control inside takes its accessible name from this title, as the radio group and
   * the selects do.
   */
  titleId?: string;
  big?: boolean;
  children: ReactNode;
}) {
  return (
    <Card
      elevation={2}
      sx={{ borderRadius: '16px', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ fontSize: big ? 18 : 16, fontWeight: big ? 700 : 600, color: 'text.primary' }}
      >
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * The choices are real button elements, so they take focus and react to Enter and Space natively,
 * while role and aria-checked tell assistive technology which one is selected. Colour, border
 * width and the check mark show the same thing visually.
 */
function TypeSection({ state }: { state: _AddEditAddressScreenState }) {
  const titleId = useId();
  return (
    <Section title="Select Address Type" titleId={titleId} big>
      <Stack role="radiogroup" aria-labelledby={titleId} spacing={1.5}>
        {addressFormKinds.map((kind) => {
          const selected = state.selectedType === kind.type;
          return (
            <Box
              key={kind.type}
              component="button"
              type="button"
              role="radio"
              aria-checked={selected}
              onClick={() => state.selectType(kind.type)}
              sx={(theme) => ({
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                width: '100%',
                minHeight: 72,
                p: 1.5,
                textAlign: 'left',
                font: 'inherit',
                cursor: 'pointer',
                borderRadius: '12px',
                border: selected
                  ? `2px solid ${theme.palette.accent.blue.main}`
                  : `1px solid ${theme.palette.divider}`,
                bgcolor: selected ? alpha(theme.palette.accent.blue.main, 0.1) : theme.palette.action.hover,
                color: 'text.primary',
                '&:focus-visible': {
                  outline: `2px solid ${theme.palette.accent.blue.main}`,
                  outlineOffset: 2,
                },
              })}
            >
              <GlyphTile accent={selected ? 'blue' : 'grey'} look="fill" size={40} radius={10}>
                {kind.type === AddressType.booth ? <Store /> : <SwapHoriz />}
              </GlyphTile>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  component="span"
                  sx={{
                    display: 'block',
                    fontWeight: 600,
                    fontSize: 15,
                    color: selected ? 'accent.blue.text' : 'text.primary',
                  }}
                >
                  {kind.title}
                </Typography>
                <Typography component="span" sx={{ display: 'block', fontSize: 13, color: 'text.secondary' }}>
                  {kind.text}
                </Typography>
              </Box>
              {selected ? <CheckCircle aria-hidden sx={{ color: 'accent.blue.main' }} /> : null}
            </Box>
          );
        })}
      </Stack>
    </Section>
  );
}

function LoadingHint({ text }: { text: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', color: 'text.secondary' }}>
      <CircularProgress aria-hidden size={16} thickness={5} sx={{ color: 'text.secondary' }} />
      <span>{text}</span>
    </Stack>
  );
}

interface PlaceSelectProps {
  title: string;
  icon: ReactNode;
  value: string | null;
  entries: DropdownEntry[];
  loading: boolean;
  loadingText: string;
  hint: string;
  error: string | undefined;
  onSelect: (value: string) => void;
  /** Lines of an entry's text before it is cut. */
  lines: 1 | 2;
  menuMaxHeight?: number;
  children?: ReactNode;
}

function PlaceSelect(props: PlaceSelectProps) {
  const titleId = useId();
  // While loading the value is forced to an empty string, because the entry for a saved id may not
  // exist yet and the select warns about a value with no matching option.
  const value = props.loading ? '' : (props.value ?? '');
  // Falls back to the raw id when no entry matches, so a chosen value stays visible.
  const labelOf = (v: string) => props.entries.find((entry) => entry.value === v)?.label ?? v;
  return (
    <Section title={props.title} titleId={titleId}>
      <TextField
        select
        fullWidth
        value={value}
        disabled={props.loading}
        error={props.error !== undefined}
        helperText={props.error}
        onChange={(event) => props.onSelect(event.target.value)}
        slotProps={{
          select: {
            displayEmpty: true,
            labelId: titleId,
            // Called for the empty string too because of displayEmpty; otherwise neither the hint
            // nor the loading text would appear. Loading is tested first, since the value is also
            // empty then and the hint would win.
            renderValue: (selected: unknown) => {
              if (props.loading) return <LoadingHint text={props.loadingText} />;
              if (typeof selected !== 'string' || selected === '') {
                return (
                  <Box component="span" sx={{ color: 'text.secondary' }}>
                    {props.hint}
                  </Box>
                );
              }
              return (
                <Box component="span" sx={ellipsis(props.lines)}>
                  {labelOf(selected)}
                </Box>
              );
            },
            MenuProps: { slotProps: { paper: { sx: { maxHeight: props.menuMaxHeight } } } },
          },
          input: {
            startAdornment: (
              <Box sx={{ display: 'flex', mr: 1.5, color: 'accent.blue.text' }}>{props.icon}</Box>
            ),
          },
        }}
      >
        {props.entries.map((entry) => (
          <MenuItem key={entry.value} value={entry.value} sx={{ minHeight: 48 }}>
            <Box component="span" sx={ellipsis(props.lines)}>
              {entry.label}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      {props.children}
    </Section>
  );
}

/**
 * The block display matters: text-overflow has no effect on an inline span.
 */
const oneLine = {
  display: 'block',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
/**
 * The clamp needs the -webkit-box display, the vertical orientation and the hidden overflow
 * together; dropping one of them breaks the cut after two lines.
 */
const twoLines = {
  display: '-webkit-box',
  overflow: 'hidden',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  whiteSpace: 'normal',
} as const;

function ellipsis(lines: 1 | 2): typeof oneLine | typeof twoLines {
  return lines === 1 ? oneLine : twoLines;
}

/**
 * Rows appear just for the data the booth has: an empty address or a null phone or hours is left
 * out, and the contact row goes when both are null. An empty name becomes Unknown Booth. The box
 * stops at 120 px and scrolls beyond that.
 */
function BoothDetails({ booth }: { booth: PlaceMap }) {
  const name = placeText(booth, 'name');
  const address = placeText(booth, 'address');
  const { phone, hours } = boothContactRow(booth);
  return (
    <InfoBox accent="blue" maxHeight={120}>
      <Stack spacing={1} aria-label="Booth details" role="group">
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <GlyphTile accent="blue" look="fill" size={24} radius={6}>
            <Store sx={{ fontSize: 16 }} />
          </GlyphTile>
          <Typography sx={{ fontSize: 14, fontWeight: 600, ...ellipsis(1) }}>
            {name === '' ? 'Unknown Booth' : name}
          </Typography>
        </Stack>
        {address === '' ? null : (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
            <LocationOnOutlined aria-hidden sx={{ fontSize: 16, color: 'text.secondary', mt: '2px' }} />
            <Typography sx={{ fontSize: 12, color: 'text.secondary', ...ellipsis(2) }}>{address}</Typography>
          </Stack>
        )}
        {phone === null && hours === null ? null : (
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            {phone === null ? null : (
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                <Phone aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
                <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{phone}</Typography>
              </Stack>
            )}
            {hours === null ? null : (
              <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
                <Schedule aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
                <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{hours}</Typography>
              </Stack>
            )}
          </Stack>
        )}
      </Stack>
    </InfoBox>
  );
}

/**
 * Name and address inputs, shown for pickup and delivery. The button inside the address field and
 * the wide one below start the same lookup. The coordinates box appears once both numbers are set
 * and prints six decimals, so 23.81 reads 23.810000; the optional chaining is there because the
 * hasCoordinates getter does not narrow the fields for the type checker.
 */
function AddressSection({ state }: { state: _AddEditAddressScreenState }) {
  return (
    <Card
      elevation={2}
      sx={{ borderRadius: '16px', p: 2.5, display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <FormTextField
        look="labelAbove"
        id="address-name"
        controller={state.nameController}
        label="Address Name"
        hint="e.g., Home, Office, etc."
        icon={<LabelOutlined sx={{ color: 'accent.blue.text' }} />}
        error={state.errors.name ?? null}
        autoCapitalize="words"
      />
      <FormTextField
        look="labelAbove"
        id="address-text"
        controller={state.addressController}
        label="Address"
        hint="Enter your address or use current location"
        icon={<LocationOnOutlined sx={{ color: 'accent.blue.text' }} />}
        error={state.errors.address ?? null}
        lines={2}
        endAdornment={
          <Tooltip title="Use current location">
            <IconButton
              aria-label="Use current location"
              onClick={() => void state.getCurrentLocation()}
              sx={{ color: 'accent.blue.text' }}
            >
              <MyLocation />
            </IconButton>
          </Tooltip>
        }
      />
      <Button
        variant="contained"
        fullWidth
        startIcon={<MyLocation />}
        onClick={() => void state.getCurrentLocation()}
        sx={{ ...filledBlue, minHeight: 48 }}
      >
        Use Current Location
      </Button>
      {state.hasCoordinates ? (
        <InfoBox accent="green">
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <LocationOn aria-hidden sx={{ color: 'accent.green.text' }} />
            <Box>
              <Typography sx={{ color: 'accent.green.text', fontWeight: 600 }}>Location Found</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                Coordinates: {state.latitude?.toFixed(6)}, {state.longitude?.toFixed(6)}
              </Typography>
            </Box>
          </Stack>
        </InfoBox>
      ) : null}
    </Card>
  );
}

/**
 * The switch is locked for a new address and free while editing, in step with setDefault. Its
 * visible title names it through aria-labelledby, since that title is plain text and not a form
 * label.
 */
function DefaultSection({ state }: { state: _AddEditAddressScreenState }) {
  const labelId = useId();
  return (
    <Card elevation={2} sx={{ borderRadius: '16px', p: 2.5 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <Star aria-hidden sx={{ color: state.isDefault ? 'warning.light' : 'grey.500' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={labelId} sx={{ fontWeight: 600, color: 'text.primary' }}>
            Set as Default
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{state.defaultSubtitle}</Typography>
        </Box>
        <Switch
          checked={state.isDefault}
          disabled={!state.isEditing}
          onChange={(event) => state.setDefault(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      </Stack>
    </Card>
  );
}

/**
 * Does the same as Save in the top bar. The bottom padding adds the device's safe-area inset to 12
 * px, which keeps the button clear of a phone's home indicator.
 */
function SaveBar({ state }: { state: _AddEditAddressScreenState }) {
  return (
    <Paper
      square
      elevation={0}
      sx={{
        px: 2.5,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.08)',
      }}
    >
      <Button
        variant="contained"
        fullWidth
        startIcon={<Save />}
        onClick={() => void state.saveAddress()}
        sx={{ ...filledBlue, height: 56, borderRadius: '16px', fontSize: 16, fontWeight: 600 }}
      >
        {state.isEditing ? 'Update Address' : 'Save Address'}
      </Button>
    </Paper>
  );
}

/**
 * While isLoading is true the Save action, the form and the bottom bar all go, and the loading
 * animation takes over the body, which removes the buttons that could start a second save or
 * lookup. Otherwise the selected kind decides between the booth dropdown with its details and the
 * area dropdown with the address inputs; the kind choice and the default switch stay for both.
 */
export function AddEditAddressScreen(props: AddEditAddressScreenProps) {
  const state = useScreenState((context) => new _AddEditAddressScreenState(context, props));
  const booth = state.selectedType === AddressType.booth;
  const selectedBooth = state.selectedBooth;
  return (
    <Scaffold
      title={state.isEditing ? 'Edit Address' : 'Add Address'}
      blueBar
      actions={
        state.isLoading ? null : (
          <Button
            color="inherit"
            onClick={() => void state.saveAddress()}
            sx={{ fontWeight: 600, minWidth: 64, minHeight: 48 }}
          >
            Save
          </Button>
        )
      }
      body={
        state.isLoading ? (
          pageLoadingAnimation
        ) : (
          <Stack spacing={3} sx={{ px: 2.5, pt: 2.5, pb: 3 }}>
            <TypeSection state={state} />
            {booth ? (
              <PlaceSelect
                title="Select Booth Location"
                icon={<Store />}
                value={state.selectedBoothId}
                entries={state.boothEntries}
                loading={state.isLoadingBooths}
                loadingText="Loading booths..."
                hint="Choose a booth"
                error={state.errors.booth}
                onSelect={(id) => state.selectBooth(id)}
                lines={1}
                menuMaxHeight={240}
              >
                {state.selectedBoothId !== null && selectedBooth !== null ? (
                  <BoothDetails booth={selectedBooth} />
                ) : null}
              </PlaceSelect>
            ) : (
              <>
                <PlaceSelect
                  title="Service Area"
                  icon={<MapOutlined />}
                  value={state.selectedAreaId}
                  entries={state.areaEntries}
                  loading={state.isLoadingAreas}
                  loadingText="Loading areas..."
                  hint="Select service area"
                  error={state.errors.area}
                  onSelect={(id) => state.selectArea(id)}
                  lines={2}
                />
                <AddressSection state={state} />
              </>
            )}
            <DefaultSection state={state} />
          </Stack>
        )
      }
      bottomNavigationBar={state.isLoading ? undefined : <SaveBar state={state} />}
    />
  );
}
