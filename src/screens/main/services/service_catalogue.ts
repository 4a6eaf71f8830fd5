/**
 * The services catalogue's rules, free of the view: the category chips, the filter, and the wash
 * types the "Service Type" dialog offers for a service.
 */
import type { Service } from '@/models/service';
import { poishaOf } from '@/utils/money';
import { WashTypeName, washTypeOptions, type WashTypeOption } from '@/utils/wash_type_options';

export const allCategories = 'All';

/**
 * The chip texts: "All", then each category of the services once, in order of first appearance
 * (compared exactly). A service without a category adds none; an empty category is a chip of its own.
 */
export function serviceCategories(services: readonly Service[]): string[] {
  const categories = new Set<string>([allCategories]);
  for (const service of services) if (service.category !== null) categories.add(service.category);
  return [...categories];
}

/**
 * The services of the chosen category whose names contain the search text, in any case. The text
 * is not trimmed: a trailing blank must be in the name too. A service without a name has the empty
 * name, which only the empty text matches.
 */
export function filterServices(
  services: readonly Service[],
  category: string,
  searchText: string,
): Service[] {
  const wanted = searchText.toLowerCase();
  return services.filter(
    (service) =>
      (category === allCategories || service.category === category) &&
      (service.name ?? '').toLowerCase().includes(wanted),
  );
}

/**
 * The wash types of the dialog. A service priced by its base price alone (no regular, chemical or
 * ironing price above 0) is offered the three standard ones from that price: regular at the price,
 * chemical at twice it, ironing at half of it (to the nearest poisha). Otherwise the types its
 * prices allow.
 */
export function catalogueWashTypes(service: Service): WashTypeOption[] {
  const base = poishaOf(service.price);
  const ownPrices = [service.regularPrice, service.chemicalPrice, service.ironingPrice];
  const priced = ownPrices.some((price) => (poishaOf(price) ?? 0) > 0);
  if (base === null || base <= 0 || priced) return washTypeOptions(service);
  return [
    { name: WashTypeName.regular, type: 'regular', price: base },
    { name: WashTypeName.chemical, type: 'chemical', price: base * 2 },
    { name: WashTypeName.ironing, type: 'ironing', price: Math.round(base / 2) },
  ];
}
