/*
 * Draws the patient section, with its text fields bound straight to the signals of
 * `logic.patient`. Typing therefore changes the very form that validation and the kept draft read,
 * with no submit step between. The visit choice is the exception: it belongs to the draft and goes
 * through `logic.chooseVisit`. Leaving the name, identity or phone field starts the matching
 * lookup.
 */
import type { ComponentChildren } from 'preact';
import { RadioChips } from '../../../common/ui/chips.tsx';
import { spaced } from '../../../common/ui/spaced.ts';
import type { EditorLogic } from './logic.ts';
import { Field, SignalInput } from '../../../common/ui/field.tsx';
import { SEX_CHOICES } from './patient.ts';

/**
 * Numbers, unlike the texts of `SEX_CHOICES`, because the draft's `isFirst` is the number 1 or 2.
 */
const VISITS = [
  { value: 1, label: '初诊' },
  { value: 2, label: '复诊' },
] as const;

/** Chips bound to a value under their label: exactly one chosen. */
function ChoiceRow<T extends string | number>(props: {
  label: string;
  /**
   * Also the stem of the label's id: `sex` gives `sexLabel`, which names the chips for assistive
   * technology.
   */
  id: string;
  /**
   * Has to equal an option's value to match it; the number 1 would not match the sex '1'.
   */
  chosen: T;
  options: ReadonlyArray<{ value: T; label: string }>;
  /**
   * The row stores no choice itself: the chosen chip changes once the caller writes the value and
   * passes it back as `chosen`.
   */
  onChoose: (value: T) => void;
}) {
  // Spacing touches the label alone; the value passes through unchanged, so `onChoose` reports
  // what the caller listed.
  const options = props.options.map((option) => ({ value: option.value, label: spaced(option.label) }));
  return (
    <div class="field">
      <label id={`${props.id}Label`}>{props.label}</label>
      <RadioChips
        id={props.id}
        labelledBy={`${props.id}Label`}
        chosen={props.chosen}
        options={options}
        onChoose={props.onChoose}
      />
    </div>
  );
}

/** The patient section both editors share; `children` is the editor's own row under the visit row. */
export function PatientSection({ logic, children }: { logic: EditorLogic; children?: ComponentChildren }) {
  const { patient } = logic;
  // A placeholder shows only in an empty input, so a number already present is not covered while
  // the lookups run.
  const loading = logic.lookups.loading.value ? '加载中...' : undefined;
  // The phone and identity lookups run only while the name is blank, so they help when filled in
  // first. Leaving the name field asks for a record number only if there is a name and no number
  // yet. `numeric` merely picks the keypad: the weight stays free text.
  return (
    <section class="form-grid editor-patient" aria-label="患者信息">
      <Field id="autoPresId" label="处方号" value={patient.autoPresId} readOnly placeholder={loading} />
      <Field id="autoIllCaseId" label="病历号" value={patient.autoIllCaseId} readOnly placeholder={loading} />
      <Field id="patientNoId" label="病案号" value={patient.patientNoId} readOnly />
      <Field id="toToday" label="日 期" value={patient.toToday} placeholder="YYYY-MM-DD" />

      <Field id="patientName" label="姓名" value={patient.patientName} onBlur={logic.addPatientNo} />
      <ChoiceRow
        id="sex"
        label="性别"
        chosen={patient.sex.value}
        options={SEX_CHOICES}
        onChoose={(sex) => (patient.sex.value = sex)}
      />
      <div class="field age">
        <label for="ageYears">年龄</label>
        <SignalInput id="ageYears" type="text" inputMode="numeric" value={patient.ageYears} />
        <span class="unit">岁</span>
        <SignalInput
          id="ageMonths"
          type="text"
          inputMode="numeric"
          aria-label="月"
          value={patient.ageMonths}
        />
        <span class="unit">月</span>
      </div>
      <ChoiceRow
        id="isFirst"
        label="初复诊"
        chosen={logic.draft.value.isFirst}
        options={VISITS}
        onChoose={(visit) => logic.chooseVisit(visit)}
      />
      {children}

      <Field id="guardian" label="监护人" value={patient.guardian} />
      <Field id="patientWeight" label="体重" value={patient.patientWeight} numeric>
        <span class="unit">kg</span>
      </Field>
      <Field
        id="identify"
        label="身份证号"
        value={patient.identify}
        onBlur={() => logic.lookUpPatient('identify')}
      />
      <Field id="healthCardNumber" label="会员卡号" value={patient.healthCardNumber} />

      <Field
        id="telphone"
        label="电话号码"
        value={patient.telphone}
        numeric
        onBlur={() => logic.lookUpPatient('telphone')}
      />
      <Field id="address" label="地址" value={patient.address} span={3}>
        <button type="button" id="chooseAddress" onClick={logic.chooseAddress}>
          请选择
        </button>
      </Field>

      <Field id="diagnosis" label="诊断结果" value={patient.diagnosis} span={4} />
      <input type="hidden" id="patientId" value={patient.patientId.value} />
      <input type="hidden" id="registerId" value={patient.registerId.value} />
      <input type="hidden" id="id" value={patient.id.value} />
      <input type="hidden" id="presCostId" value={patient.presCostId.value} />
    </section>
  );
}
