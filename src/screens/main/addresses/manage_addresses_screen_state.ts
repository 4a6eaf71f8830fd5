import type { AccentName } from '@/constants/app_theme';
import { AddressType, type Address } from '@/models/address';
import { AddressListUnavailable, AddressService, AddressServiceException } from '@/services/address_service';
import { readableReason } from '@/services/error_reason';
import type { BuildContext } from '@/ui/build_context';
import { openDialog, showDialog, showModalBottomSheet, type OverlayBuilder } from '@/ui/dialogs';
import { ScreenState } from '@/ui/screen_state';
import { SnackColors } from '@/ui/snack_bar';
import { debugPrint } from '@/utils/debug_print';

export interface AddressTab {
  title: string;
  type: AddressType;
  typeLabel: string;
  /** The hue of its cards. */
  accent: AccentName;
  /** The hue of its empty state. */
  emptyAccent: AccentName;
  emptyTitle: string;
  emptyText: readonly [string, string];
  sheetTitle: string;
  optionTitle: string;
  optionText: string;
}

export const addressTabs: readonly [AddressTab, AddressTab] = [
  {
    title: 'Pickup & Delivery',
    type: AddressType.pickup_delivery,
    typeLabel: 'Pickup & Delivery Address',
    accent: 'orange',
    emptyAccent: 'blue',
    emptyTitle: 'No Pickup & Delivery Addresses Yet',
    emptyText: [
      'Add pickup and delivery addresses to make ordering faster.',
      'Your saved addresses will appear here.',
    ],
    sheetTitle: 'Add Pickup & Delivery Address',
    optionTitle: 'Pickup & Delivery',
    optionText: 'We can pickup and deliver here',
  },
  {
    title: 'Booth Locations',
    type: AddressType.booth,
    typeLabel: 'Booth Location',
    accent: 'purple',
    emptyAccent: 'purple',
    emptyTitle: 'No Booth Locations Saved Yet',
    emptyText: [
      'Save your favorite booth locations for quick selection.',
      'Choose from available service booths.',
    ],
    sheetTitle: 'Add Booth Location',
    optionTitle: 'Select Booth Location',
    optionText: 'Choose from available service booths',
  },
];

/** The tab of a kind, or null for the kinds the book does not list. */
export function tabOfType(type: AddressType): AddressTab | null {
  return addressTabs.find((tab) => tab.type === type) ?? null;
}

/** The add sheet and the dialogs of the address book; the view hands in what draws them. */
export interface ManageAddressesOverlays {
  /** Its one option answers true. */
  addSheet(tab: AddressTab): OverlayBuilder<boolean>;
  /** The loader held while the default is set. */
  defaulting(): OverlayBuilder;
  /** "Delete" answers true, "Cancel" false. */
  deleteConfirm(name: string): OverlayBuilder<boolean>;
}

export type AddressMenuChoice = 'edit' | 'default' | 'delete';

/** What the book shows in place of its tabs when the list could not be read. */
export const addressesLoadFailedText =
  'Could not load addresses. Please check your connection and try again.';

/** What a failed load shows after "Error loading addresses: ". */
function loadFailureText(error: unknown): string {
  return error instanceof AddressServiceException ? error.toString() : readableReason(error);
}

export class _ManageAddressesScreenState extends ScreenState {
  constructor(
    context: BuildContext,
    private readonly overlays: ManageAddressesOverlays,
  ) {
    super(context);
  }

  addresses: Address[] = [];
  isLoading = true;
  /** The last read failed (not for the session): the tabs say so instead of looking empty. */
  loadFailed = false;
  selectedTab = 0;

  override initState(): void {
    super.initState();
    void this.loadAddresses();
  }

  /** The addresses of a tab, in the order of the book. */
  addressesOf(tab: AddressTab): Address[] {
    return this.addresses.filter((address) => address.type === tab.type);
  }

  get currentTab(): AddressTab {
    return addressTabs[this.selectedTab === 1 ? 1 : 0];
  }

  selectTab(index: number): void {
    this.setState(() => {
      this.selectedTab = index;
    });
  }

  async loadAddresses(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      const addresses = await AddressService.readUserAddresses();
      if (!this.mounted) return;
      this.setState(() => {
        this.addresses = addresses;
        this.isLoading = false;
        this.loadFailed = false;
      });
      debugPrint(
        `📒 Address book: ${addresses.length} addresses (ids ${addresses.map((a) => a.id).join(', ')})`,
      );
    } catch (error) {
      if (!this.mounted) return;
      const unavailable = error instanceof AddressListUnavailable;
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = unavailable;
      });
      if (unavailable) return;
      this.messenger.showSnackBar({
        content: `Error loading addresses: ${loadFailureText(error)}`,
        backgroundColor: SnackColors.error,
      });
    }
  }

  /** The add sheet of the tab shown; its option opens the form for that kind. */
  async showAddAddressOptions(): Promise<void> {
    const tab = this.currentTab;
    const chosen = await showModalBottomSheet(this.context, this.overlays.addSheet(tab), {
      label: tab.sheetTitle,
    });
    if (chosen === true && this.mounted) await this.addAddressWithType(tab.type);
  }

  async addAddressWithType(type: AddressType): Promise<void> {
    const saved = await this.navigator.pushNamed('/add-edit-address', { initialType: type });
    if (saved === true && this.mounted) await this.loadAddresses();
  }

  async editAddress(address: Address): Promise<void> {
    const saved = await this.navigator.pushNamed('/add-edit-address', { address });
    if (saved === true && this.mounted) await this.loadAddresses();
  }

  onMenuChoice(address: Address, choice: AddressMenuChoice): Promise<void> {
    switch (choice) {
      case 'edit':
        return this.editAddress(address);
      case 'default':
        return this.setDefaultAddress(address);
      case 'delete':
        return this.deleteAddress(address);
    }
  }

  async setDefaultAddress(address: Address): Promise<void> {
    if (address.id === null) return;
    // Nothing else may be done meanwhile: back does not close this loader; only its answer does.
    const loader = openDialog(this.context, this.overlays.defaulting(), {
      barrierDismissible: false,
      label: 'Setting the default address',
    });
    const marked = await AddressService.setDefaultAddressByType(address.id, address.type);
    this.navigator.removeRoute(loader);
    if (!this.mounted) return;
    if (!marked) {
      this.messenger.showSnackBar({
        content: 'Failed to update default address. Please try again.',
        backgroundColor: SnackColors.error,
      });
      return;
    }
    void this.loadAddresses();
    const label = (tabOfType(address.type)?.typeLabel ?? address.type).toLowerCase();
    this.messenger.showSnackBar({
      content: `${address.name} set as default ${label}`,
      backgroundColor: SnackColors.success,
      duration: 3000,
    });
  }

  async deleteAddress(address: Address): Promise<void> {
    if (address.id === null) return;
    const confirmed = await showDialog(this.context, this.overlays.deleteConfirm(address.name));
    if (confirmed !== true || !this.mounted) return;
    const deleted = await AddressService.deleteAddress(address.id);
    if (!this.mounted) return;
    if (!deleted) {
      this.messenger.showSnackBar({
        content: 'Failed to delete address',
        backgroundColor: SnackColors.error,
      });
      return;
    }
    void this.loadAddresses();
    this.messenger.showSnackBar({
      content: 'Address deleted successfully',
      backgroundColor: SnackColors.success,
    });
  }
}
