import type { Service } from '@/models/service';
import { ApiService } from '@/services/api_service';
import type { BuildContext } from '@/ui/build_context';
import { showDialog, type OverlayBuilder } from '@/ui/dialogs';
import { TextEditingController } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { debugPrint, errorText } from '@/utils/debug_print';
import { toTaka } from '@/utils/money';
import type { WashTypeOption } from '@/utils/wash_type_options';
import { allCategories, catalogueWashTypes, filterServices, serviceCategories } from './service_catalogue';

/** The wash-type dialog; the view hands in what draws it. */
export interface ServicesOverlays {
  /** Closes with the wash type chosen, or nothing. */
  serviceType(service: Service, options: readonly WashTypeOption[]): OverlayBuilder<WashTypeOption>;
}

/**
 * The catalogue's logic: one load when the screen is made, the search text and the chosen
 * category, and the wash-type dialog whose choice opens the order form.
 */
export class _ServicesScreenState extends ScreenState {
  constructor(
    context: BuildContext,
    private readonly overlays: ServicesOverlays,
  ) {
    super(context);
  }

  _services: readonly Service[] = [];
  _filteredServices: readonly Service[] = [];
  _isLoading = true;
  /** The last load failed (as opposed to an empty catalogue): the screen offers "Try Again". */
  _loadFailed = false;
  _selectedCategory = allCategories;
  readonly _searchController = this.own(new TextEditingController());

  override initState(): void {
    super.initState();
    this._searchController.addListener(() => this._filterServices());
    void this._loadServices();
  }

  get _categories(): string[] {
    return serviceCategories(this._services);
  }

  /** The screen's one load, and "Try Again" after a failed one. */
  async _loadServices(): Promise<void> {
    this.setState(() => (this._isLoading = true));
    let failed = true;
    try {
      const result = await ApiService.getServices();
      if (!this.mounted) return;
      if (result.success) {
        const services = result.services ?? [];
        this._services = services;
        this._filteredServices = services;
        failed = false;
      }
    } catch (error) {
      debugPrint(`❌ Loading services failed: ${errorText(error)}`);
    }
    this.setState(() => {
      this._isLoading = false;
      this._loadFailed = failed;
    });
  }

  _filterServices(): void {
    this.setState(() => {
      this._filteredServices = filterServices(
        this._services,
        this._selectedCategory,
        this._searchController.text,
      );
    });
  }

  selectCategory(category: string): void {
    this._selectedCategory = category;
    this._filterServices();
  }

  /** The wash types of `service`; the chosen one opens the order form with the service on it. */
  async _showServiceTypeDialog(service: Service): Promise<void> {
    const options = catalogueWashTypes(service);
    const chosen = await showDialog(this.context, this.overlays.serviceType(service, options));
    if (chosen === undefined || !this.mounted) return;
    void this.navigator.pushNamed('/place-order', {
      preselectedService: service,
      serviceTypeName: chosen.name,
      serviceTypePrice: toTaka(chosen.price),
    });
  }
}
