import { Address, AddressType } from '@/models/address';
import { textForm, valueAt } from '@/models/json_read';
import type { Booth } from '@/models/place_list';
import type { Placemark } from '@/platform/location';
import { findBooth } from './booth_rules';

/** The rules of the order form's addresses: which saved ones fit, the autofills, and saving. */

/** The sides a service type needs: an address to collect from, an address to deliver to. */
export interface Sides {
  needsPickup: boolean;
  needsDelivery: boolean;
}

export function sidesOf(serviceType: string): Sides {
  return {
    needsPickup: serviceType === 'pickup_only' || serviceType === 'pickup_delivery',
    needsDelivery: serviceType === 'delivery_only' || serviceType === 'pickup_delivery',
  };
}

/**
 * The saved addresses offered for a type: for pickup or delivery those of that type and the shared
 * pickup-and-delivery ones; for any other type those of exactly that type. In the list's order.
 */
export function addressesForType(saved: readonly Address[], type: AddressType): Address[] {
  const shared = type === AddressType.pickup || type === AddressType.delivery;
  return saved.filter(
    (address) => address.type === type || (shared && address.type === AddressType.pickup_delivery),
  );
}

/** The first default address of exactly this type. */
function defaultOf(saved: readonly Address[], type: AddressType): Address | null {
  return saved.find((address) => address.type === type && address.isDefault) ?? null;
}

/** The address inputs of the form the autofills change. */
export interface AddressInputs {
  pickupText: string;
  deliveryText: string;
  useSameAddress: boolean;
  selectedAreaId: string | null;
  selectedBoothId: string | null;
}

/**
 * The fill from the defaults when the saved list arrives. A self-service order carries no
 * addresses, so while "self" is chosen only the booth is preset.
 */
export function defaultAutofill(
  inputs: AddressInputs,
  saved: readonly Address[],
  serviceType: string,
): { inputs: AddressInputs; booth: Address | null } {
  const next = { ...inputs };
  if (serviceType !== 'self') {
    const unified = defaultOf(saved, AddressType.pickup_delivery);
    if (unified !== null) {
      next.pickupText = unified.address;
      next.deliveryText = unified.address;
      next.useSameAddress = true;
      if (unified.areaId !== null) next.selectedAreaId = unified.areaId;
    } else {
      fillSides(next, saved, { needsPickup: true, needsDelivery: true });
    }
  }
  const booth = defaultOf(saved, AddressType.booth);
  const presetBooth = booth !== null && booth.areaId !== null ? booth : null;
  if (presetBooth !== null) next.selectedBoothId = presetBooth.areaId;
  return { inputs: next, booth: presetBooth };
}

/** The separate pickup and delivery defaults: the pickup one's area wins, the delivery one's fills a gap. */
function fillSides(next: AddressInputs, saved: readonly Address[], sides: Sides): boolean {
  let deliveryFilled = false;
  const pickup = sides.needsPickup ? defaultOf(saved, AddressType.pickup) : null;
  if (pickup !== null) {
    next.pickupText = pickup.address;
    if (pickup.areaId !== null) next.selectedAreaId = pickup.areaId;
  }
  const delivery = sides.needsDelivery ? defaultOf(saved, AddressType.delivery) : null;
  if (delivery !== null) {
    next.deliveryText = delivery.address;
    deliveryFilled = true;
    if (delivery.areaId !== null && next.selectedAreaId === null) next.selectedAreaId = delivery.areaId;
  }
  return deliveryFilled;
}

/**
 * The fill when a service type (other than "self") is picked: the sides it does not need are
 * cleared, the ones it needs come from the defaults. Answers whether the delivery side was filled.
 */
export function serviceTypeAutofill(
  inputs: AddressInputs,
  saved: readonly Address[],
  serviceType: string,
): { inputs: AddressInputs; deliveryFilled: boolean } {
  const sides = sidesOf(serviceType);
  const next = { ...inputs, useSameAddress: false };
  if (!sides.needsPickup) next.pickupText = '';
  if (!sides.needsDelivery) next.deliveryText = '';
  const unified = defaultOf(saved, AddressType.pickup_delivery);
  if (unified === null) return { inputs: next, deliveryFilled: fillSides(next, saved, sides) };
  if (sides.needsPickup) next.pickupText = unified.address;
  if (sides.needsDelivery) next.deliveryText = unified.address;
  if (sides.needsPickup && sides.needsDelivery) next.useSameAddress = true;
  if (unified.areaId !== null) next.selectedAreaId = unified.areaId;
  return { inputs: next, deliveryFilled: sides.needsDelivery };
}

/** Whether the saved addresses offer something for the type's sides (else manual entry). */
export function hasRelevantSavedAddresses(
  saved: readonly Address[],
  serviceType: string,
  sides: Sides,
): boolean {
  if (serviceType === 'pickup_delivery') {
    return saved.some((address) => address.type === AddressType.pickup_delivery);
  }
  return (
    (sides.needsPickup && addressesForType(saved, AddressType.pickup).length > 0) ||
    (sides.needsDelivery && addressesForType(saved, AddressType.delivery).length > 0)
  );
}

/** The information box of the address section. */
export function addressRequirementInfo(serviceType: string): { title: string; description: string } {
  switch (serviceType) {
    case 'pickup_only':
      return {
        title: '',
        description:
          "We'll collect your laundry from your chosen address. You can pick up clean laundry from our location.",
      };
    case 'delivery_only':
      return {
        title: '',
        description:
          "Bring your laundry to our location, and we'll deliver clean laundry to your chosen address.",
      };
    case 'pickup_delivery':
      return {
        title: '',
        description:
          "We'll collect laundry from pickup address and deliver clean laundry to delivery address.",
      };
    case 'self':
      return { title: '', description: 'You drop off and collect laundry at the selected booth location.' };
    default:
      return { title: 'Address Required', description: 'Please select addresses for your chosen service' };
  }
}

/** What a saved-address view shows: its card (the current address, else the default) and its menu. */
export interface SavedAddressChoice {
  candidates: Address[];
  /** The card's address, or null when there is none to show. */
  shown: Address | null;
}

export function savedAddressChoice(candidates: readonly Address[], fieldText: string): SavedAddressChoice {
  const unique = candidates.filter((address, index) => candidates.indexOf(address) === index);
  const current = unique.find((address) => address.address === fieldText) ?? null;
  const fallback = unique.find((address) => address.isDefault) ?? null;
  return { candidates: unique, shown: current ?? fallback };
}

// ---- Saving the entered addresses ----

export interface SaveInputs {
  serviceType: string;
  pickupText: string;
  deliveryText: string;
  selectedAreaId: string | null;
  selectedBoothId: string | null;
}

/** Whether the save button of the address section can be pressed. */
export function canSaveCurrentConfiguration(inputs: SaveInputs): boolean {
  const area = inputs.selectedAreaId !== null;
  switch (inputs.serviceType) {
    case 'pickup_only':
    case 'pickup_delivery':
      return area && inputs.pickupText.trim() !== '';
    case 'delivery_only':
      return area && inputs.deliveryText.trim() !== '';
    case 'self':
      return inputs.selectedBoothId !== null;
    default:
      return false;
  }
}

/** What is missing for a save, in the order the customer is told. */
export function missingForSave(inputs: SaveInputs): string[] {
  const missing: string[] = [];
  const pickup = inputs.pickupText.trim() === '';
  const delivery = inputs.deliveryText.trim() === '';
  const area = inputs.selectedAreaId === null;
  const add = (when: boolean, text: string) => {
    if (when) missing.push(text);
  };
  switch (inputs.serviceType) {
    case 'pickup_delivery':
      add(pickup, 'Pickup address is required');
      add(delivery, 'Delivery address is required');
      add(area, 'Service area is required');
      break;
    case 'pickup_only':
      add(pickup, 'Pickup address is required');
      add(area, 'Service area is required');
      break;
    case 'delivery_only':
      add(delivery, 'Delivery address is required');
      add(area, 'Service area is required');
      break;
    case 'self':
      add(inputs.selectedBoothId === null, 'Booth selection is required');
      break;
  }
  return missing;
}

/** The save dialog's title and message. */
export function saveDialogTexts(serviceType: string): { title: string; message: string } {
  const unified = 'This will save your address as a unified pickup & delivery address and set it as default.';
  switch (serviceType) {
    case 'pickup_delivery':
      return {
        title: 'Save Pickup & Delivery Address',
        message: 'This will save your address and set it as default for both pickup and delivery services.',
      };
    case 'pickup_only':
      return { title: 'Save Pickup Address', message: unified };
    case 'delivery_only':
      return { title: 'Save Delivery Address', message: unified };
    default:
      return {
        title: 'Save Booth Location',
        message: 'This will save the selected booth as a favorite location and set it as default.',
      };
  }
}

/** A booth's coordinate: 0 when absent; anything but a number cannot be saved. */
function coordinate(booth: Booth, key: string): number {
  const value = valueAt(booth, key);
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Booth "${key}" is not a number`);
  return value;
}

function boothText(booth: Booth, key: string): string | null {
  const value = valueAt(booth, key);
  return value === undefined || value === null ? null : textForm(value);
}

const boothNameSuffix: Record<string, string> = {
  pickup_only: ' - Drop-off Booth',
  delivery_only: ' - Pickup Booth',
  self: '',
};

/**
 * The addresses a save creates, in order: the typed address (of the shared pickup-and-delivery
 * kind, without coordinates) and the chosen booth as a favourite booth location.
 */
export function addressesToSave(
  inputs: SaveInputs & { name: string; areaName: string | null; booths: readonly Booth[] },
): Address[] {
  const name = inputs.name.trim();
  const addresses: Address[] = [];
  if (inputs.serviceType !== 'self') {
    const text = inputs.serviceType === 'delivery_only' ? inputs.deliveryText : inputs.pickupText;
    addresses.push(
      new Address({
        name,
        address: text.trim(),
        latitude: 0,
        longitude: 0,
        isDefault: true,
        type: AddressType.pickup_delivery,
        areaId: inputs.selectedAreaId,
        areaName: inputs.areaName,
      }),
    );
  }
  const suffix = boothNameSuffix[inputs.serviceType];
  const booth = suffix === undefined ? null : findBooth(inputs.booths, inputs.selectedBoothId);
  if (booth !== null && suffix !== undefined) {
    addresses.push(
      new Address({
        name: `${name}${suffix}`,
        address: boothText(booth, 'address') ?? 'Booth Location',
        latitude: coordinate(booth, 'latitude'),
        longitude: coordinate(booth, 'longitude'),
        isDefault: true,
        type: AddressType.booth,
        areaId: inputs.selectedBoothId,
        areaName: boothText(booth, 'name'),
      }),
    );
  }
  return addresses;
}

/** "Successfully saved 2 addresses and set as default!" */
export function savedAddressesMessage(count: number): string {
  return `Successfully saved ${count} address${count >= 2 ? 'es' : ''} and set as default!`;
}

// ---- The current position as text ----

/**
 * The address text of a place: its street, then its sub-locality, locality and division, each
 * only when known, joined by ", ". Null for a place of which nothing is known.
 */
export function placeText(
  place: Pick<Placemark, 'street' | 'subLocality' | 'locality' | 'administrativeArea'>,
): string | null {
  const parts = [place.street, place.subLocality, place.locality, place.administrativeArea].filter(
    (part) => part !== '',
  );
  return parts.length === 0 ? null : parts.join(', ');
}
