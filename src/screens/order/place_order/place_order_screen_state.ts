/*
 * Keeps the whole order form behind one object that builds seven parts and forwards to them. A
 * getter reads the owning part's field on each access, so no value is stored twice, and each part
 * receives this object as its host. The constructor creates the parts and registers the pickers'
 * validators; `initState` then starts the loads side by side and adds a preselected service.
 * Overlapping operations are joined into one loading flag through the busy set, which is kept here
 * because no single part owns it.
 */
import type { Address, AddressType } from '@/models/address';
import type { DateTime } from '@/models/date_time';
import type { OrderItem } from '@/models/order';
import type { Booth } from '@/models/place_list';
import type { Service } from '@/models/service';
import type { TimeSlot } from '@/models/time_slot';
import type { JsonMap } from '@/utils/json';
import type { BuildContext } from '@/ui/build_context';
import { FormState } from '@/ui/form';
import { ScreenState } from '@/ui/screen_state';
import { poishaOf, type Poisha } from '@/utils/money';
import type { FirstOrderPromotion, OrderFigures } from '../order_pricing';
import { PlaceOrderAddresses, type AddressesHost } from './place_order_addresses';
import { PlaceOrderCoupon, type CouponHost } from './place_order_coupon';
import type { BusyEnd } from './place_order_host';
import { PlaceOrderLines, type LinesHost } from './place_order_lines';
import { PlaceOrderLocation, type LocationHost } from './place_order_location';
import type { PlaceOrderOverlays } from './place_order_overlays';
import { PlaceOrderPlaces, type PlacesHost } from './place_order_places';
import { PlaceOrderSchedule, type ScheduleHost } from './place_order_schedule';
import { placeOrderServices, type PlaceOrderServices } from './place_order_services';
import { PlaceOrderSubmission, type SubmissionHost } from './place_order_submission';

export type { ServiceTypeIcon, ServiceTypeOption } from './place_order_addresses';
export { serviceDescription } from './place_order_lines';
export { locationTimeLimitMs } from './place_order_location';
export { orderFormRequestLimitMs, placeOrderServices, type PlaceOrderServices } from './place_order_services';

/** What the order form is opened with: from home nothing, from the catalogue's wash-type dialog all three. */
export interface PlaceOrderScreenProps {
  /**
   * Its presence alone decides whether an item is added at start-up; the two fields below are read
   * only in that case.
   */
  preselectedService?: Service;
  /**
   * Handed on as the wash type of the added item.
   */
  serviceTypeName?: string;
  /** In taka, as the catalogue shows it. */
  serviceTypePrice?: number;
}

/**
 * The order form's state: every input, loaded list and figure of the form, under the names its
 * sections share. The work is done by its parts, each with one job: the lines and their pricing,
 * the coupon and the service's summary, the areas and booths, the addresses (service type, typed
 * and saved addresses), the current location, the schedule (days and time slots) and the
 * submission. The parts keep their own fields and reach one another only through this form, which
 * draws every change with its one `setState`: the sections follow their slices as before.
 */
export class _PlaceOrderScreenState
  extends ScreenState
  implements LinesHost, CouponHost, PlacesHost, AddressesHost, ScheduleHost, LocationHost, SubmissionHost
{
  /** The form that holds every input of the page; validated when "Place Order" is pressed. */
  readonly _formKey = this.own(new FormState());
  /** The operations under way that keep "Place Order" waiting (loads, checks, the newest summary). */
  private readonly _busy = new Set<symbol>();

  /**
   * The parts are assigned once, in the constructor, and never replaced, so the forwarding members
   * below may go through these fields at any time after construction.
   */
  readonly lines: PlaceOrderLines;
  readonly coupon: PlaceOrderCoupon;
  readonly places: PlaceOrderPlaces;
  readonly addresses: PlaceOrderAddresses;
  readonly location: PlaceOrderLocation;
  readonly schedule: PlaceOrderSchedule;
  readonly submission: PlaceOrderSubmission;

  /**
   * The parts receive `this` while it is still being built. A part's constructor can therefore
   * count only on the parts assigned before it: `this.lines` is there when the coupon part is
   * created, `this.submission` is not, and a forwarding getter for it would fail on undefined.
   */
  constructor(
    context: BuildContext,
    readonly widget: PlaceOrderScreenProps,
    overlays: PlaceOrderOverlays,
    api: PlaceOrderServices = placeOrderServices,
  ) {
    // `_formKey` and `_busy` are initialised as soon as this call returns, so the base class has
    // to be ready for `own` by then, and the statements below can use both fields.
    super(context);
    this.lines = new PlaceOrderLines(this, api, overlays);
    // The three parts registered through `own` (coupon, addresses, submission) are the ones whose
    // text controllers this form hands out further down; the other four are plain assignments.
    this.coupon = this.own(new PlaceOrderCoupon(this, api));
    this.places = new PlaceOrderPlaces(this, api);
    this.addresses = this.own(new PlaceOrderAddresses(this, api, overlays));
    this.location = new PlaceOrderLocation(this, api, overlays);
    this.schedule = new PlaceOrderSchedule(this, api, overlays);
    this.submission = this.own(new PlaceOrderSubmission(this, api, overlays));
    // The pickers' messages, each under its own field, while the field is shown.
    const addresses = this.addresses;
    // The function is handed over detached from `places`, so it must not depend on being called as
    // a method of that part. The same holds for the booth validator.
    this._formKey.choice('area', this.places._validateArea);
    this._formKey.choice('booth', this.places._validateBooth);
    // The controller's text is read inside the arrow, so each validation sees what the field holds
    // at that moment. Read outside it, the text from construction time would be checked for ever.
    this._formKey.choice('pickupAddress', () =>
      addresses._validatePickupAddress(addresses._pickupAddressController.text),
    );
    this._formKey.choice('deliveryAddress', () =>
      addresses._validateDeliveryAddress(addresses._deliveryAddressController.text),
    );
    // The combined address has no controller of its own: it lives in the pickup controller, so
    // this validator and the `pickupAddress` one check the same text by different functions.
    this._formKey.choice('combinedAddress', () =>
      addresses._validateCombinedAddress(addresses._pickupAddressController.text),
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Start-up and the busy operations

  override initState(): void {
    // None of the loads below is awaited, so they run side by side, may end in any order, and this
    // method returns at once. A rejected promise would not be caught here, so each load has to
    // deal with its own failure.
    super.initState();
    void this.lines._loadServices();
    void this.places._loadAreas();
    void this.lines._loadPromotions();
    void this.places._loadBooths();
    void this.schedule._loadTimeSlots();
    void this.addresses._loadUserAddresses();
    void this.schedule._loadProcessingConfig();
    // The 500 ms count from start-up, not from the end of the loads, so neither check may assume
    // that the services or promotions have arrived.
    void this.delay(500).then(() => {
      void this.submission._checkPendingOrder();
      void this.coupon._checkFirstTimeUser();
    });
    // This runs in the same synchronous turn as the calls above, before any awaited answer is
    // handled. The item is therefore added from the props alone, without the loaded services list.
    const service = this.widget.preselectedService;
    if (service !== undefined) {
      // Raised before the item is added, so the flag is already set while `_addServiceToOrder`
      // runs.
      this.lines._needsRecalculation = true;
      // The props carry taka while the form counts in poisha, so the price is converted on the way
      // in: 120 taka are 12,000 poisha.
      this._addServiceToOrder(service, poishaOf(this.widget.serviceTypePrice), this.widget.serviceTypeName);
    }
  }

  /** Busy while any operation runs: "Place Order" is disabled and shows its spinner. */
  get _isLoading(): boolean {
    // Stays true until the last token is gone, so one finished load does not release the button
    // while another still runs.
    return this._busy.size > 0;
  }

  /**
   * Each call adds a symbol of its own and returns the function that removes just that one. Two
   * operations begun together make the size 2; ending one leaves 1, so `_isLoading` stays true.
   * Ending the same operation twice is harmless, since deleting an absent token does nothing,
   * where a plain counter would drop too far. The caller has to end its operation on failure as
   * well, or the form stays busy. Neither step calls `setState` here.
   */
  _beginBusy(): BusyEnd {
    const token = Symbol('busy');
    this._busy.add(token);
    return () => {
      this._busy.delete(token);
    };
  }

  _afterPaint(): Promise<void> {
    return this.afterPaint();
  }

  // ---------------------------------------------------------------------------------------------
  // Lines and pricing

  get _services(): Service[] {
    // From here on the members only forward. Lists are passed on as the part returns them, with no
    // copy made here, so callers should treat them as read-only.
    return this.lines._services;
  }

  get _orderItems(): OrderItem[] {
    return this.lines._orderItems;
  }

  get _promotions(): JsonMap[] {
    return this.lines._promotions;
  }

  get _thresholds(): JsonMap[] {
    return this.lines._thresholds;
  }

  get _promotionsLoaded(): boolean {
    return this.lines._promotionsLoaded;
  }

  get _servicesLoadFailed(): boolean {
    return this.lines._servicesLoadFailed;
  }

  get _isLoadingServices(): boolean {
    return this.lines._isLoadingServices;
  }

  get _promotionsLoadFailed(): boolean {
    return this.lines._promotionsLoadFailed;
  }

  /**
   * Has no setter on this form; the start-up code sets the flag on `lines` directly.
   */
  get _needsRecalculation(): boolean {
    return this.lines._needsRecalculation;
  }

  get _subtotal(): Poisha {
    return this.lines._subtotal;
  }

  get _deliveryFee(): Poisha {
    return this.lines._deliveryFee;
  }

  get _couponDiscount(): Poisha {
    return this.lines._couponDiscount;
  }

  /**
   * The discount is stored in `lines`, beside the other figures, although it can be set from
   * outside that part. This setter adds no recalculation and no redraw of its own.
   */
  set _couponDiscount(value: Poisha) {
    this.lines._couponDiscount = value;
  }

  get _firstOrderDiscount(): Poisha {
    return this.lines._firstOrderDiscount;
  }

  set _firstOrderDiscount(value: Poisha) {
    this.lines._firstOrderDiscount = value;
  }

  get _isFirstTimeUser(): boolean {
    return this.lines._isFirstTimeUser;
  }

  set _isFirstTimeUser(value: boolean) {
    this.lines._isFirstTimeUser = value;
  }

  get _firstOrderPromotion(): FirstOrderPromotion | null {
    return this.lines._firstOrderPromotion;
  }

  set _firstOrderPromotion(value: FirstOrderPromotion | null) {
    this.lines._firstOrderPromotion = value;
  }

  get _total(): Poisha {
    return this.lines._total;
  }

  /**
   * Unlike `_subtotal` and `_deliveryFee`, which have only a getter here, the total can be set
   * from outside `lines`. It is not added up when read through this form.
   */
  set _total(value: Poisha) {
    this.lines._total = value;
  }

  get _figures(): OrderFigures {
    return this.lines._figures;
  }

  set _figures(figures: OrderFigures) {
    this.lines._figures = figures;
  }

  /**
   * Returns the function itself, so a section can pass it on as a handler. In a call such as
   * `state._updateQuantity(0, 2)` the function is fetched from the part but runs with this form as
   * its `this`, so it has to be bound to its part. The same goes for the other getters that return
   * functions.
   */
  get _retryFailedLoads(): () => void {
    return this.lines._retryFailedLoads;
  }

  get _updateQuantity(): (index: number, quantity: number) => void {
    return this.lines._updateQuantity;
  }

  get _stepQuantity(): (index: number, step: 1 | -1) => void {
    return this.lines._stepQuantity;
  }

  get _showServiceSelector(): () => Promise<void> {
    return this.lines._showServiceSelector;
  }

  get _showPromotionsInfoModal(): () => void {
    return this.lines._showPromotionsInfoModal;
  }

  /**
   * Unlike the getters that return functions, this is a real method: it calls the part with the
   * right `this`, but must itself be called on the form. Detached from it, `this.lines` would not
   * be found.
   */
  _getServiceDescriptionById(serviceId: number | null): string | null {
    return this.lines._getServiceDescriptionById(serviceId);
  }

  _getAvailableServices(): Service[] {
    return this.lines._getAvailableServices();
  }

  /**
   * `price` is in poisha and may be left out; the service's own price then counts, as in the
   * tests, where a shirt priced 120 gives a total of ৳120.00.
   */
  _addServiceToOrder(service: Service, price?: Poisha | null, washTypeName?: string | null): void {
    this.lines._addServiceToOrder(service, price, washTypeName);
  }

  _calculateTotal(): void {
    this.lines._calculateTotal();
  }

  _checkAndRecalculateIfNeeded(): boolean {
    return this.lines._checkAndRecalculateIfNeeded();
  }

  _shouldShowFreeDelivery(): boolean {
    return this.lines._shouldShowFreeDelivery();
  }

  // ---------------------------------------------------------------------------------------------
  // Coupon and summary

  get _couponController() {
    return this.coupon._couponController;
  }

  /**
   * A separate value from the text in `_couponController`, so the two can differ; null means that
   * no code is accepted.
   */
  get _acceptedCouponCode(): string | null {
    return this.coupon._acceptedCouponCode;
  }

  get _applyCoupon(): () => Promise<void> {
    return this.coupon._applyCoupon;
  }

  _dropCoupon(): void {
    this.coupon._dropCoupon();
  }

  _checkCouponAgain(): void {
    this.coupon._checkCouponAgain();
  }

  _calculateOrderSummary(): Promise<void> {
    return this.coupon._calculateOrderSummary();
  }

  // ---------------------------------------------------------------------------------------------
  // Areas and booths

  get _areas(): JsonMap[] {
    return this.places._areas;
  }

  get _areasLoaded(): boolean {
    return this.places._areasLoaded;
  }

  get _booths(): Booth[] {
    return this.places._booths;
  }

  get _boothsLoadFailed(): boolean {
    return this.places._boothsLoadFailed;
  }

  get _isLoadingBooths(): boolean {
    return this.places._isLoadingBooths;
  }

  get _retryBooths(): () => void {
    return this.places._retryBooths;
  }

  /**
   * Held as a string although the loaded list may carry numbers: the tests load an area with id 1
   * and select '1'. A comparison with the list has to bring both to one type.
   */
  get _selectedAreaId(): string | null {
    return this.places._selectedAreaId;
  }

  set _selectedAreaId(value: string | null) {
    this.places._selectedAreaId = value;
  }

  get _selectedBoothId(): string | null {
    return this.places._selectedBoothId;
  }

  set _selectedBoothId(value: string | null) {
    this.places._selectedBoothId = value;
  }

  get _selectArea(): (areaId: string) => void {
    return this.places._selectArea;
  }

  /**
   * Unlike `_selectArea` this takes null, which takes the booth choice back; a 'delivery_only'
   * order is then refused for its missing booth.
   */
  get _selectBooth(): (boothId: string | null) => void {
    return this.places._selectBooth;
  }

  _getAreaName(areaId: string): string | null {
    return this.places._getAreaName(areaId);
  }

  _getSelectedAreaInfo(): string {
    return this.places._getSelectedAreaInfo();
  }

  // ---------------------------------------------------------------------------------------------
  // Addresses: service type, typed and saved addresses

  get _pickupAddressController() {
    return this.addresses._pickupAddressController;
  }

  get _deliveryAddressController() {
    return this.addresses._deliveryAddressController;
  }

  get _serviceTypes() {
    return this.addresses._serviceTypes;
  }

  /**
   * Matches the `value` of an entry in `_serviceTypes`, for example 'delivery_only'; the summary
   * finds the title and icon by it.
   */
  get _serviceType(): string {
    return this.addresses._serviceType;
  }

  get _useSameAddress(): boolean {
    return this.addresses._useSameAddress;
  }

  set _useSameAddress(value: boolean) {
    this.addresses._useSameAddress = value;
  }

  get _savedAddresses(): Address[] {
    return this.addresses._savedAddresses;
  }

  set _savedAddresses(value: Address[]) {
    this.addresses._savedAddresses = value;
  }

  get _isPickupSelectorExpanded(): boolean {
    return this.addresses._isPickupSelectorExpanded;
  }

  get _isDeliverySelectorExpanded(): boolean {
    return this.addresses._isDeliverySelectorExpanded;
  }

  get _isSavingAddresses(): boolean {
    return this.addresses._isSavingAddresses;
  }

  get _selectServiceType(): (value: string) => void {
    return this.addresses._selectServiceType;
  }

  get _navigateToManageAddresses(): () => Promise<void> {
    return this.addresses._navigateToManageAddresses;
  }

  get _selectSavedAddress(): (address: Address, isPickup: boolean) => void {
    return this.addresses._selectSavedAddress;
  }

  get _selectUnifiedAddress(): (address: Address) => void {
    return this.addresses._selectUnifiedAddress;
  }

  get _setSelectorExpanded(): (isPickup: boolean, expanded: boolean) => void {
    return this.addresses._setSelectorExpanded;
  }

  get _onCombinedAddressChanged(): (text: string) => void {
    return this.addresses._onCombinedAddressChanged;
  }

  get _saveAllCurrentAddresses(): () => Promise<void> {
    return this.addresses._saveAllCurrentAddresses;
  }

  _getAddressesForType(type: AddressType): Address[] {
    return this.addresses._getAddressesForType(type);
  }

  _hasRelevantSavedAddresses(needsPickup: boolean, needsDelivery: boolean): boolean {
    return this.addresses._hasRelevantSavedAddresses(needsPickup, needsDelivery);
  }

  _getAddressRequirementInfo(): { title: string; description: string } {
    return this.addresses._getAddressRequirementInfo();
  }

  _canSaveCurrentConfiguration(): boolean {
    return this.addresses._canSaveCurrentConfiguration();
  }

  // ---------------------------------------------------------------------------------------------
  // Current location

  get _getCurrentLocationForAddress(): (isPickup: boolean) => Promise<void> {
    return this.location._getCurrentLocationForAddress;
  }

  // ---------------------------------------------------------------------------------------------
  // Schedule: dates, time slots and processing time

  get _pickupDate(): DateTime | null {
    return this.schedule._pickupDate;
  }

  get _deliveryDate(): DateTime | null {
    return this.schedule._deliveryDate;
  }

  /**
   * On this form only the delivery date and slot can be set; the pickup date and slot have getters
   * alone.
   */
  set _deliveryDate(value: DateTime | null) {
    this.schedule._deliveryDate = value;
  }

  /**
   * A slot is held by its string value and not as a `TimeSlot`; `_getTimeSlotLabel` looks up the
   * text for it.
   */
  get _pickupTimeSlot(): string | null {
    return this.schedule._pickupTimeSlot;
  }

  get _deliveryTimeSlot(): string | null {
    return this.schedule._deliveryTimeSlot;
  }

  set _deliveryTimeSlot(value: string | null) {
    this.schedule._deliveryTimeSlot = value;
  }

  get _timeSlots(): TimeSlot[] {
    return this.schedule._timeSlots;
  }

  get _timeSlotsLoadFailed(): boolean {
    return this.schedule._timeSlotsLoadFailed;
  }

  get _isLoadingTimeSlots(): boolean {
    return this.schedule._isLoadingTimeSlots;
  }

  get _retryTimeSlots(): () => void {
    return this.schedule._retryTimeSlots;
  }

  get _processingConfigLoaded(): boolean {
    return this.schedule._processingConfigLoaded;
  }

  get _selectPickupDate(): () => Promise<void> {
    return this.schedule._selectPickupDate;
  }

  get _selectDeliveryDate(): () => Promise<void> {
    return this.schedule._selectDeliveryDate;
  }

  get _selectPickupTimeSlot(): () => void {
    return this.schedule._selectPickupTimeSlot;
  }

  get _selectDeliveryTimeSlot(): () => void {
    return this.schedule._selectDeliveryTimeSlot;
  }

  _getProcessingTimeNote(): string {
    return this.schedule._getProcessingTimeNote();
  }

  _earliestDeliveryDay(): DateTime {
    return this.schedule._earliestDeliveryDay();
  }

  _getTimeSlotLabel(value: string | null): string | null {
    return this.schedule._getTimeSlotLabel(value);
  }

  // ---------------------------------------------------------------------------------------------
  // Submission

  get _specialInstructionsController() {
    return this.submission._specialInstructionsController;
  }

  /**
   * For a guest the promise stays open while the sign-in dialog waits for an answer, so a caller
   * that awaits it waits for the user too.
   */
  get _placeOrder(): () => Promise<void> {
    return this.submission._placeOrder;
  }
}
