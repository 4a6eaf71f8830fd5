import { AppConfig } from '@/constants/app_config';
import { externalLauncher } from '@/platform/external_launcher';
import { systemClipboard } from '@/platform/clipboard';
import { HelpService, type HelpCategory } from '@/services/help_service';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, showModalBottomSheet, type OverlayBuilder } from '@/ui/dialogs';
import { TextEditingController } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import type { SnackBar } from '@/ui/snack_bar';
import { debugPrint, errorText } from '@/utils/debug_print';
import { successNotice } from '../support_notices';
import { dialNumber, filterHelpCategories, phoneCandidates, supportMailAddress } from './help_center_rules';

/** How the help centre reaches support: settings of the deployment. */
export interface SupportContact {
  /** International form; only its digits and plus signs are dialled, shown and copied. */
  phone: string;
  /** As the buttons show it; never dialled. */
  phoneDisplay: string;
  email: string;
}

export const supportContact: SupportContact = {
  phone: AppConfig.businessContact.supportPhone,
  phoneDisplay: AppConfig.businessContact.supportPhoneDisplay,
  email: AppConfig.businessContact.email,
};

/** What the contact sheet's options do; each starts once the sheet is closed. */
export interface ContactActions {
  call: () => void;
  mail: () => void;
  chat: () => void;
}

/** The sheet, dialogs and glyph notice the help centre opens, drawn by its view. */
export interface HelpCenterOverlays {
  contactSheet(contact: SupportContact, actions: ContactActions): OverlayBuilder;
  /** Where the device cannot mail: the address and subject to copy or type by hand. */
  emailDialog(email: string, onCopy: () => void): OverlayBuilder;
  /** Where the device cannot dial: the number to copy or dial by hand. */
  phoneDialog(number: string, onCopy: () => void): OverlayBuilder;
  /** The notice for a copy that failed, with a glyph of its own. */
  copyFailedNotice(): SnackBar;
}

/**
 * The help centre: the help categories to search and open, and the ways to reach support (call,
 * mail, live chat) with fallback dialogs where the device can neither dial nor mail.
 */
export class _HelpCenterScreenState extends ScreenState {
  searchQuery = '';
  readonly searchController = this.own(new TextEditingController());
  categories: HelpCategory[] = [];
  isLoading = true;
  /** The last load failure's text: only whether there is one is shown. */
  errorMessage: string | null = null;

  constructor(
    context: BuildContext,
    private readonly overlays: HelpCenterOverlays,
    readonly contact: SupportContact = supportContact,
  ) {
    super(context);
  }

  /** Opened as a page of its own (from the profile), not as the shell's tab: it offers back. */
  get pushed(): boolean {
    return this.context.route?.settings.name === '/help-center';
  }

  override initState(): void {
    super.initState();
    this.searchController.addListener(() =>
      this.setState(() => {
        this.searchQuery = this.searchController.text;
      }),
    );
    void this.loadHelpCategories();
  }

  async loadHelpCategories(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    try {
      const categories = await HelpService.getHelpCategories();
      this.setState(() => {
        this.categories = categories;
        this.isLoading = false;
      });
    } catch (error) {
      debugPrint(`Error loading help categories: ${errorText(error)}`);
      this.setState(() => {
        this.errorMessage = errorText(error);
        this.isLoading = false;
        this.categories = HelpService.getFallbackCategories();
      });
    }
  }

  get filteredCategories(): HelpCategory[] {
    return filterHelpCategories(this.categories, this.searchQuery);
  }

  openCategory(category: HelpCategory): void {
    void this.navigator.pushNamed('/help-category', { category });
  }

  startLiveChat(): void {
    void this.navigator.pushNamed('/live-chat');
  }

  /** The contact sheet; each option closes it before its action starts. */
  showContactOptions(): void {
    void showModalBottomSheet(
      this.context,
      this.overlays.contactSheet(this.contact, {
        call: () => void this.makePhoneCall(),
        mail: () => void this.sendEmail(),
        chat: () => this.startLiveChat(),
      }),
      { label: 'Contact Support' },
    );
  }

  /** A mail to support; counts as opened only when the mail app says it opened. */
  async sendEmail(): Promise<void> {
    const address = supportMailAddress(this.contact.email);
    try {
      const launcher = externalLauncher();
      if ((await launcher.canOpen(address)) && (await launcher.open(address))) {
        this.showSuccessSnackBar('Opening email app...');
        return;
      }
      debugPrint('HelpCenter - No mail app opened, showing fallback dialog');
    } catch (error) {
      debugPrint(`HelpCenter - Failed to open mail: ${errorText(error)}`);
    }
    this.showEmailDialog();
  }

  showEmailDialog(): void {
    if (!this.mounted) return;
    void showDialog(
      this.context,
      this.overlays.emailDialog(
        this.contact.email,
        () => void this.copyToClipboard(this.contact.email, 'Email address copied to clipboard!'),
      ),
      { label: 'Email Support' },
    );
  }

  /**
   * Dials support through the first telephone form that opens; a form counts as opened only when
   * the launcher says so. When none does, the number is offered to dial by hand.
   */
  async makePhoneCall(): Promise<void> {
    const number = dialNumber(this.contact.phone);
    try {
      const launcher = externalLauncher();
      for (const candidate of phoneCandidates(number)) {
        debugPrint(`HelpCenter - Trying to launch: ${candidate}`);
        try {
          if (!(await launcher.canOpen(candidate))) continue;
          if (!(await launcher.open(candidate))) {
            debugPrint(`HelpCenter - Failed to launch ${candidate}: not opened`);
            continue;
          }
          debugPrint(`HelpCenter - Successfully launched: ${candidate}`);
          this.showSuccessSnackBar('Opening phone app...');
          return;
        } catch (error) {
          debugPrint(`HelpCenter - Failed to launch ${candidate}: ${errorText(error)}`);
        }
      }
      debugPrint('HelpCenter - All URI formats failed, showing fallback dialog');
    } catch (error) {
      debugPrint(`HelpCenter - Error in _makePhoneCall: ${errorText(error)}`);
    }
    this.showPhoneDialog(number);
  }

  showPhoneDialog(number: string): void {
    if (!this.mounted) return;
    void showDialog(
      this.context,
      this.overlays.phoneDialog(
        number,
        () => void this.copyToClipboard(number, 'Phone number copied to clipboard!'),
      ),
      { label: 'Call Support' },
    );
  }

  async copyToClipboard(text: string, message: string): Promise<void> {
    try {
      await systemClipboard().write(text);
      this.showSuccessSnackBar(message);
    } catch (error) {
      debugPrint(`HelpCenter - Copy failed: ${errorText(error)}`);
      this.showErrorSnackBar();
    }
  }

  showSuccessSnackBar(message: string): void {
    if (this.mounted) this.messenger.showSnackBar(successNotice(message, 3000));
  }

  showErrorSnackBar(): void {
    if (this.mounted) this.messenger.showSnackBar(this.overlays.copyFailedNotice());
  }
}
