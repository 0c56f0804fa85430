import { signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { GroupRecord } from '../../../contract/pres.ts';
import { textOrJson } from '../../common/text.ts';
import { UnitPanel } from '../dict/unit-panel.ts';
import { groupNumForBulk, selectExistsGroupNum, type PanelValues } from './rules.ts';

const DEFAULT_USAGE = '口服';
const DEFAULT_FREQUENCY = 't.i.d.(3次/日)';

/** The choice lists above free-text fields: choosing an option copies it into the field under it. */
export type ChoiceField = 'dosageUnit' | 'usage' | 'frequency';

/**
 * The drug configuration panel "调用药品": one drug's dose, unit, quantity, group, usage, frequency
 * and loose dispensing, with the unit, bulk and group rules that keep them consistent.
 */
export class DrugPanel extends UnitPanel {
  readonly groupNum = signal('');
  readonly bulk = signal(false);
  readonly dosage = signal('');
  readonly dosageUnit = signal('');
  readonly times = signal('');
  readonly usage = signal('');
  readonly frequency = signal('');
  readonly bulkDrugPrices = signal('0');
  readonly remarks = signal('');
  /** The value each choice list shows ("" is "请选择"). */
  readonly choices = {
    dosageUnit: signal(''),
    usage: signal(''),
    frequency: signal(''),
  } as const;

  constructor(private readonly groups: () => readonly GroupRecord[]) {
    super();
  }

  /** `setDrugWin` without the stock query: fills the panel for the row and shows it. */
  open(row: DrugDictRow, rememberedGroup: string): void {
    this.show(row);
    this.dosage.value = textOrJson(row.DOSAGE) || '1';
    this.dosageUnit.value = textOrJson(row.DOSAGEUNIT) || textOrJson(row.BASE_UNIT);
    this.times.value = '1';
    for (const choice of Object.values(this.choices)) choice.value = '';
    this.remarks.value = '';
    const known =
      rememberedGroup !== '' && selectExistsGroupNum(this.groups(), rememberedGroup) !== undefined;
    this.groupNum.value = known ? rememberedGroup : '1';
    this.selectGroupNum(this.groupNum.value);
  }

  /** `selectbulkDrug`: loose drugs are dispensed in base units; a clash with the group moves the number on. */
  selectbulkDrug(ticked: boolean): void {
    this.bulk.value = ticked;
    this.selectNumUnit(ticked ? 'JB' : 'BZ');
    this.groupNum.value = groupNumForBulk(this.groups(), this.groupNum.value, ticked ? 'Y' : 'N');
  }

  /** `selectGroupNum`: a drug put into an existing group takes over the group's settings. */
  selectGroupNum(text: string): void {
    this.groupNum.value = text;
    if (text === '') return;
    const groups = this.groups();
    const at = selectExistsGroupNum(groups, text);
    const row = this.row.value;
    if (at !== undefined) {
      const group = groups[at];
      this.times.value = textOrJson(group.times);
      this.usage.value = textOrJson(group.useageName);
      this.frequency.value = textOrJson(group.frequencyName);
      this.bulkDrugPrices.value = textOrJson(group.bulkDrugPrices);
      this.selectbulkDrug(group.bulkDrug === 'Y');
      return;
    }
    this.selectbulkDrug(false);
    this.bulkDrugPrices.value = '0';
    this.usage.value = textOrJson(row?.DRUG_USAGE) || DEFAULT_USAGE;
    this.frequency.value = textOrJson(row?.FREQUENCY) || DEFAULT_FREQUENCY;
  }

  values(): PanelValues {
    return {
      groupNum: this.groupNum.value,
      bulkDrug: this.bulk.value ? 'Y' : 'N',
      name: this.name.value,
      standard: this.standard.value,
      dosage: this.dosage.value,
      dosageUnit: this.dosageUnit.value,
      times: this.times.value,
      num: this.num.value,
      unit: this.unit.value,
      usage: this.usage.value,
      frequency: this.frequency.value,
      bulkDrugPrices: this.bulkDrugPrices.value,
      remarks: this.remarks.value,
    };
  }
}
