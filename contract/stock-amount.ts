/** The units a drug's stock is counted in: base units, shown as whole packs and the rest. */
export interface StockUnits {
  packUnit: string;
  baseUnit: string;
  /** Base units per pack unit. */
  conversionFactor: number;
}

/** Base units as the pharmacy counts them: 5盒3片, 2盒, 12克, -3片. */
export function stockAmountText(quantity: number, unit: StockUnits): string {
  if (quantity < 0) return `-${stockAmountText(-quantity, unit)}`;
  if (unit.conversionFactor <= 1 || unit.packUnit === unit.baseUnit) return `${quantity}${unit.baseUnit}`;
  const packs = Math.floor(quantity / unit.conversionFactor);
  const rest = quantity % unit.conversionFactor;
  if (packs === 0) return `${rest}${unit.baseUnit}`;
  return rest === 0 ? `${packs}${unit.packUnit}` : `${packs}${unit.packUnit}${rest}${unit.baseUnit}`;
}

/** What a drug lacks of its minimum stock (whole pack units), in whole packs rounded up; 0 when none. */
export function shortfallPacks(drug: { minStock: number; usable: number; conversionFactor: number }): number {
  const lacking = drug.minStock * drug.conversionFactor - drug.usable;
  return lacking > 0 ? Math.ceil(lacking / drug.conversionFactor) : 0;
}
