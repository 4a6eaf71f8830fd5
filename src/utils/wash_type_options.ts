import { poishaOf, type Poisha } from './money';

/** The wash types a service can be ordered with; order lines and processing times are named after them. */
export const WashTypeName = {
  regular: 'Regular Wash',
  chemical: 'Chemical Wash',
  ironing: 'Ironing Only',
  regularIroning: 'Regular Wash + Ironing',
  chemicalIroning: 'Chemical Wash + Ironing',
} as const;

type WashTypeKind = 'regular' | 'chemical' | 'ironing' | 'regular_ironing' | 'chemical_ironing';

export interface WashTypeOption {
  name: string;
  type: WashTypeKind;
  /** Always above zero. */
  price: Poisha;
}

/** The four prices of a service in taka, as `Service` holds them; null or undefined is "absent". */
export interface WashTypePrices {
  price?: number | null;
  regularPrice?: number | null;
  chemicalPrice?: number | null;
  ironingPrice?: number | null;
}

/**
 * The wash types a service's prices allow, in the order the dialogs list them. A price that is
 * absent is kept apart from one of 0: "Regular Wash + Ironing" needs some regular or base price to
 * be present, while "Regular Wash" needs one above 0. The combination costs what "Regular Wash"
 * costs (the regular price when above 0, else the base price) plus ironing, so it never undercuts
 * its own parts. A negative price counts as absent.
 */
export function washTypeOptions(service: WashTypePrices): WashTypeOption[] {
  const base = poishaOf(service.price);
  const regular = poishaOf(service.regularPrice);
  const chemical = poishaOf(service.chemicalPrice);
  const ironing = poishaOf(service.ironingPrice);
  const options: WashTypeOption[] = [];
  const offer = (name: string, type: WashTypeKind, price: Poisha) => {
    if (price > 0) options.push({ name, type, price });
  };

  const regularWash = regular !== null && regular > 0 ? regular : base;
  if (regularWash !== null) offer(WashTypeName.regular, 'regular', regularWash);
  if (chemical !== null) offer(WashTypeName.chemical, 'chemical', chemical);
  if (ironing !== null) offer(WashTypeName.ironing, 'ironing', ironing);
  if (ironing !== null && (regular !== null || base !== null)) {
    // With a regular price of 0 and no base price, the regular part is that 0.
    offer(WashTypeName.regularIroning, 'regular_ironing', (regularWash ?? regular ?? 0) + ironing);
  }
  if (chemical !== null && ironing !== null) {
    offer(WashTypeName.chemicalIroning, 'chemical_ironing', chemical + ironing);
  }
  return options;
}
