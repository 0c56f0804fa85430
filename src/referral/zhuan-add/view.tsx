/*
 * Draws the entry form for a new outgoing referral and binds its inputs to the state that
 * `createZhuanAdd` holds. Most inputs receive a signal from the logic and write back into it; the
 * patient's name, the clinic and the project button go through logic methods instead, because they
 * change other fields too. The phone, identity number and health card fields ask for a patient
 * lookup when they are left. The charging part appears and grows with two flags of the logic.
 * Nothing is kept in the components themselves, so a part that is taken off the screen loses no
 * state.
 */
import type { Signal } from '@preact/signals-core';
import { RadioChips } from '../../common/ui/chips.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { Field, Label, SignalInput, SignalTextarea } from '../../common/ui/field.tsx';
import { SelectField } from '../shared/fields.tsx';
import { ReferralFrame } from '../shared/frame.tsx';
import { CHARGE_CHOICES, createZhuanAdd, SEX_CHOICES, type ZhuanAdd } from './logic.ts';

/**
 * The chosen sex lives in `logic.sex` alone, so a value filled in by the patient lookup marks its
 * chip just as a tap does.
 */
function SexChips({ logic }: { logic: ZhuanAdd }) {
  return (
    <div class="field">
      <Label label="性别:" required />
      <RadioChips
        id="sex"
        name="性别"
        chosen={logic.sex.value}
        options={SEX_CHOICES}
        onChoose={(sex) => (logic.sex.value = sex)}
      />
    </div>
  );
}

/**
 * Years and months are two separate texts here; the logic joins them into months for the order, so
 * 3 岁 with no 月 is sent as 36, and splits a looked-up age of 27 into 2 and 3.
 */
function AgeFields({ logic }: { logic: ZhuanAdd }) {
  // The id serves both as the element's id and as the key into `logic.texts`, hence the narrow
  // union type. The visible unit is a plain span, so `aria-label` is what names the input.
  const input = (id: 'ageYear' | 'ageMonth', label: string) => (
    <>
      <SignalInput
        id={id}
        type="text"
        inputMode="numeric"
        aria-label={label}
        class="short"
        value={logic.texts[id]}
      />
      <span class="unit">{label}</span>
    </>
  );
  return (
    <div class="field age">
      <Label id="ageYear" label="年龄:" required />
      {input('ageYear', '岁')}
      {input('ageMonth', '月')}
    </div>
  );
}

/**
 * The name goes through `setName` because it governs the lookup: a written name turns it off, and
 * clearing the name turns it on again and drops the patient and case ids. Each of the three key
 * fields passes its own name to `lookUp` on blur, so nothing is asked while the user is still
 * typing.
 */
function PatientFields({ logic }: { logic: ZhuanAdd }) {
  const { texts } = logic;
  return (
    <>
      <Field
        id="patientName"
        label="患者姓名:"
        required
        value={texts.patientName}
        onInput={(text) => logic.setName(text)}
      />
      <Field
        id="patientTel"
        label="手机号码:"
        required
        numeric
        value={texts.patientTel}
        onBlur={() => logic.lookUp('patientTel')}
      />
      <SexChips logic={logic} />
      <AgeFields logic={logic} />
      <Field id="identify" label="身份证号:" value={texts.identify} onBlur={() => logic.lookUp('identify')} />
      <Field
        id="healthId"
        label="医保或社保卡ID:"
        numeric
        value={texts.healthId}
        onBlur={() => logic.lookUp('healthId')}
      />
      <Field id="doctorDate" label="最近就诊日期:" type="date" value={texts.doctorDate} />
      <Field id="diagnosisName" label="最近诊断:" value={texts.diagnosisName} span={2} />
    </>
  );
}

/**
 * The contact, phone and address are read-only because they follow from the chosen clinic. The
 * projects come from the picker that the button opens.
 */
function ClinicFields({ logic }: { logic: ZhuanAdd }) {
  // Value "0" means that no clinic is chosen; picking it again empties the contact and raises the
  // logic's alert. Two partner clinics therefore give three options.
  const options = [
    { value: '0', label: '请选择转入机构' },
    ...logic.clinics.value.map((row) => ({ value: row.clinicId, label: row.clinicName })),
  ];
  // A change goes to `chooseClinic` instead of merely being stored, since it also refills the
  // contact, clears the projects and decides whether the charging row shows.
  return (
    <>
      <SelectField
        id="clinicId"
        label="转入机构:"
        required
        value={logic.clinicId}
        options={options}
        onChange={(value) => logic.chooseClinic(value)}
      />
      <Field id="clinicContactName" label="机构负责人:" readOnly value={logic.texts.clinicContactName} />
      <Field id="tel" label="电话:" readOnly value={logic.texts.tel} />
      <Field id="addr" label="机构地址:" readOnly value={logic.texts.addr} span={3} />
      <Field id="projectContent" label="项目选项:" required value={logic.texts.projectContent} span={3}>
        <button type="button" id="chooseProjects" class="primary" onClick={() => logic.chooseProjects()}>
          选择项目
        </button>
      </Field>
    </>
  );
}

/**
 * One amount of the charging row. Without `readOnly` the field can be edited, as for
 * `rechargeAmount`.
 */
function AmountField({
  id,
  label,
  value,
  readOnly,
}: {
  id: string;
  label: string;
  /**
   * The signal itself is passed, not its text, so that the field can write the typed amount back.
   */
  value: Signal<string>;
  readOnly?: boolean;
}) {
  return <Field id={id} label={label} value={value} readOnly={readOnly} numeric />;
}

/**
 * Shown in two stages: the whole row depends on `chargingShown`, and the three amounts inside it
 * on `amountsShown` as well. A relation answering "N" shows the select alone, and choosing "Y"
 * there brings the amounts in.
 */
function ChargingFields({ logic }: { logic: ZhuanAdd }) {
  if (!logic.chargingShown.value) return null;
  return (
    <div class="charging-row span-3">
      <SelectField id="chargeOrNot" label="是否收费:" value={logic.chargeOrNot} options={CHARGE_CHOICES} />
      {logic.amountsShown.value && (
        <>
          <AmountField id="rechargeIntegral" label="抵扣积分:" value={logic.rechargeIntegral} readOnly />
          <AmountField id="projectAmountSum" label="项目费用:" value={logic.projectAmountSum} readOnly />
          <AmountField id="rechargeAmount" label="收费金额:" value={logic.rechargeAmount} />
        </>
      )}
    </div>
  );
}

/**
 * What goes along with the order. Ticking a box and attaching a case record are independent: the
 * boxes set `patientValid` and `caseValid`, while the button leads to a record whose id ends up in
 * `caseId`.
 */
function Carried({ logic }: { logic: ZhuanAdd }) {
  // Builds a checkbox tied to a boolean signal; `id` links the label to its input, so it must be
  // unique on the page.
  const box = (id: string, label: string, value: Signal<boolean>) => (
    <label class="check" for={id}>
      <input
        type="checkbox"
        id={id}
        checked={value.value}
        onChange={(event) => (value.value = event.currentTarget.checked)}
      />
      {label}
    </label>
  );
  // The mark "已附病历" depends on `caseId` alone, so it appears both for a newly written record and
  // for one found by the patient lookup.
  return (
    <div class="field span-2">
      <Label label="携带内容:" />
      {box('checkbox-1', '患者信息', logic.patientValid)}
      {box('checkbox-2', '患者病历', logic.caseValid)}
      <button type="button" id="openCaseRecord" onClick={() => logic.openCaseRecord()}>
        新增病历
      </button>
      <span class="case-key" hidden={logic.texts.caseId.value === ''}>
        已附病历
      </span>
    </div>
  );
}

/**
 * Saving runs only from the frame's action. The form's own submit is cancelled, since pressing
 * Enter in a field could otherwise make the browser submit and reload the page. The hidden inputs
 * mirror ids that the user never types.
 */
function ZhuanAddView({ logic }: { logic: ZhuanAdd }) {
  // A trend is identified by its name, which is also what the order carries, so the name is both
  // value and label.
  const trends = logic.trends.value.map((name) => ({ value: name, label: name }));
  return (
    <ReferralFrame
      title="转出新增"
      menu={logic.side}
      onBack={logic.back}
      action={{ id: 'save', label: '保存', onClick: () => logic.save() }}
    >
      <form class="referral-form" onSubmit={(event) => event.preventDefault()}>
        <input type="hidden" id="patientId" value={logic.texts.patientId.value} />
        <input type="hidden" id="projectId" value={logic.texts.projectId.value} />
        <input type="hidden" id="caseId" value={logic.texts.caseId.value} />
        <PatientFields logic={logic} />
        <ClinicFields logic={logic} />
        <ChargingFields logic={logic} />
        <Carried logic={logic} />
        <SelectField id="patientTrendsId" label="患者动向:" value={logic.patientTrendsId} options={trends} />
        <div class="field span-3">
          <Label id="remarks" label="备注信息:" />
          <SignalTextarea id="remarks" rows={2} value={logic.texts.remarks} />
        </div>
      </form>
    </ReferralFrame>
  );
}

export const zhuanAdd = defineScreen('zhuan-add', { create: createZhuanAdd, View: ZhuanAddView });
