import type { Signal } from '@preact/signals-core';
import type { QuantityUnit } from '../../../contract/admin/stock.ts';

interface Units {
  packUnit: string;
  baseUnit: string;
  conversionFactor: number | string;
}

/** Whether a drug is counted in one unit alone (a factor of 1, or the same name twice). */
export function oneUnit(drug: Units): boolean {
  return Number(drug.conversionFactor) <= 1 || drug.packUnit === drug.baseUnit;
}

/** The unit a quantity is typed in: the drug's pack unit (盒) or its base unit (粒). */
export function UnitSelect({
  id,
  drug,
  value,
  label = '单位',
}: {
  id: string;
  drug: Units;
  value: Signal<QuantityUnit>;
  label?: string;
}) {
  return (
    <select
      id={id}
      aria-label={label}
      value={value.value}
      onChange={(event) => (value.value = event.currentTarget.value as QuantityUnit)}
    >
      <option value="pack">{drug.packUnit}</option>
      {!oneUnit(drug) && <option value="base">{drug.baseUnit}</option>}
    </select>
  );
}
