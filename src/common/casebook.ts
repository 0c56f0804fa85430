import { signal, type Signal } from '@preact/signals-core';
import { Shown } from './lists.ts';

/**
 * Pieces the outpatient case record and the referral case record share: the marriage choices and
 * the vital-signs panel with its body-sign text.
 */

export {
  isMarriageValue,
  MARRIAGE_CHOICES,
  marriageName,
  type MarriageValue,
} from '../../contract/casebook.ts';

/** The five measurements, by the element ids of the panel. */
export type VitalSign = 'animalHeat' | 'heartRate' | 'sbp' | 'dbp' | 'breathe';

/** The two pressures, whose unit beside the field each record's panel words its own way. */
export const PRESSURES: ReadonlySet<VitalSign> = new Set(['sbp', 'dbp']);

export const VITAL_SIGNS: ReadonlyArray<{ sign: VitalSign; label: string; unit: string }> = [
  { sign: 'animalHeat', label: '体温', unit: '℃' },
  { sign: 'heartRate', label: '脉搏', unit: '次/分' },
  { sign: 'sbp', label: '收缩压', unit: 'mmHg' },
  { sign: 'dbp', label: '舒张压', unit: 'mmHg' },
  { sign: 'breathe', label: '呼吸', unit: '次/分' },
];

export type VitalValues = Readonly<Record<VitalSign, string>>;

/** The outpatient case record opens the panel with these; the referral record breathes slower. */
export const OUTPATIENT_VITALS: VitalValues = {
  animalHeat: '36.5',
  heartRate: '75',
  sbp: '120',
  dbp: '80',
  breathe: '18',
};

/**
 * The body-sign text. The outpatient log reads the two pressures back out of it, so its words,
 * units and full-width punctuation are fixed: the pulse goes out as 心率 and the pressures in mmHg.
 */
export function bodySignText(v: VitalValues): string {
  return (
    `体温：${v.animalHeat}℃，心率：${v.heartRate}次/分，` +
    `收缩压：${v.sbp}mmHg，舒张压：${v.dbp}mmHg，呼吸：${v.breathe}次/分`
  );
}

const MEASUREMENT = /^\d+(\.\d+)?$/;

/** The first measurement that is not a plain number, as the message to show; undefined when all are. */
export function vitalSignsProblem(v: VitalValues): string | undefined {
  const wrong = VITAL_SIGNS.find(({ sign }) => !MEASUREMENT.test(v[sign].trim()));
  return wrong && `请填写正确的${wrong.label}`;
}

/**
 * The panel's fields. They keep what was typed while the screen lives, even when the panel is
 * closed without saving, as a paper form left on the desk would.
 */
export class VitalSignsForm {
  readonly values: Readonly<Record<VitalSign, Signal<string>>>;

  constructor(initial: VitalValues) {
    this.values = {
      animalHeat: signal(initial.animalHeat),
      heartRate: signal(initial.heartRate),
      sbp: signal(initial.sbp),
      dbp: signal(initial.dbp),
      breathe: signal(initial.breathe),
    };
  }

  current(): VitalValues {
    const v = this.values;
    return {
      animalHeat: v.animalHeat.value.trim(),
      heartRate: v.heartRate.value.trim(),
      sbp: v.sbp.value.trim(),
      dbp: v.dbp.value.trim(),
      breathe: v.breathe.value.trim(),
    };
  }
}

/**
 * The vital-signs panel of a case record: its fields, whether it shows, and the body-sign text its
 * "保存" writes.
 */
export class VitalSignsEntry {
  readonly form: VitalSignsForm;
  readonly panel = new Shown();

  constructor(
    initial: VitalValues,
    private readonly bodySign: Signal<string>,
  ) {
    this.form = new VitalSignsForm(initial);
  }

  /** The body-sign text from the measurements; a wrong one is said and the panel stays open. */
  save(say: (text: string) => void): void {
    const values = this.form.current();
    const problem = vitalSignsProblem(values);
    if (problem) {
      say(problem);
      return;
    }
    this.bodySign.value = bodySignText(values);
    this.panel.hide();
  }
}
