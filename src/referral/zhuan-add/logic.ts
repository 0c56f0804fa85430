import { computed, signal } from '@preact/signals-core';
import type { PartnerClinic, ReferralPatient } from '../../../contract/referral.ts';
import { ageInMonths, splitAge } from '../../common/age.ts';
import { isFields } from '../../common/json.ts';
import { sayFailure, send } from '../../common/reply.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import { paramText, type ContextOf } from '../../common/screen.ts';
import { textOrJson, textSignals } from '../../common/text.ts';
import { ENTRY_ROAD, referralMenu } from '../shared/menu.ts';
import { entryProblem } from './rules.ts';

export const SEX_CHOICES = [
  { value: '1', label: '男' },
  { value: '2', label: '女' },
  { value: '3', label: '其他' },
] as const;

export const CHARGE_CHOICES = [
  { value: '', label: '' },
  { value: 'Y', label: '我收费' },
  { value: 'N', label: '我不收费' },
] as const;

const PREFERRED_TREND = '转入医院进一步治疗';
const CHOOSE_CLINIC = '请选择要转到哪个诊疗机构';
const NO_CLINIC = '0';

/** The text fields of the form, by the element ids the save reads. */
const TEXT_FIELDS = [
  'patientName',
  'patientId',
  'patientTel',
  'ageYear',
  'ageMonth',
  'identify',
  'healthId',
  'doctorDate',
  'diagnosisName',
  'clinicContactName',
  'tel',
  'addr',
  'projectContent',
  'projectId',
  'caseId',
  'remarks',
] as const;
export type EntryTextField = (typeof TEXT_FIELDS)[number];

/** The fields a lookup starts from. */
export type LookupField = 'patientTel' | 'identify' | 'healthId';

function clinicRows(rows: unknown): PartnerClinic[] {
  return (Array.isArray(rows) ? rows : []).filter(isFields).map((row) => ({
    clinicId: textOrJson(row.clinicId),
    clinicName: textOrJson(row.clinicName),
    clinicContactName: textOrJson(row.clinicContactName),
    tel: textOrJson(row.tel),
    addr: textOrJson(row.addr),
  }));
}

/** The referral-out entry `zhuan-add`. */
export function createZhuanAdd(ctx: ContextOf<'zhuan-add'>) {
  const side = referralMenu(ctx, ENTRY_ROAD);
  const texts = textSignals(TEXT_FIELDS);
  const sex = signal<string>('1');
  const clinicId = signal(NO_CLINIC);
  const chargeOrNot = signal('');
  const rechargeIntegral = signal('0');
  const projectAmountSum = signal('0');
  const rechargeAmount = signal('0');
  const patientValid = signal(false);
  const caseValid = signal(false);
  const patientTrendsId = signal('');
  const clinics = signal<PartnerClinic[]>([]);
  const trends = signal<string[]>([]);
  /** The "是否收费:" row shows once a charging relation with the chosen clinic is known. */
  const chargingShown = signal(false);
  const amountsShown = computed(() => chargingShown.value && chargeOrNot.value === 'Y');
  /** A case record key that came with a looked-up patient, not one written on `zhuan-add-zeng`. */
  let caseFromLookup = false;
  const saving = oneAtATime();
  const uid = () => ctx.session.text('uid');

  function fill(found: ReferralPatient): void {
    texts.patientId.value = textOrJson(found.patientId);
    texts.patientName.value = textOrJson(found.patientName);
    texts.identify.value = textOrJson(found.identify);
    texts.healthId.value = textOrJson(found.healthId);
    const foundSex = textOrJson(found.sex);
    if (SEX_CHOICES.some((choice) => choice.value === foundSex)) sex.value = foundSex;
    const known = textOrJson(found.age) !== '';
    const age = splitAge(found.age);
    texts.ageYear.value = known ? String(age.years) : '';
    texts.ageMonth.value = known ? String(age.months) : '';
    texts.caseId.value = textOrJson(found.caseId);
    caseFromLookup = texts.caseId.value !== '';
    texts.doctorDate.value = textOrJson(found.doctorDate);
    texts.diagnosisName.value = textOrJson(found.diagnosisName);
  }

  function clearProjects(): void {
    texts.projectContent.value = '';
    texts.projectId.value = '';
    rechargeIntegral.value = '0';
    projectAmountSum.value = '0';
  }

  function showContacts(row: PartnerClinic | undefined): void {
    texts.clinicContactName.value = row?.clinicContactName ?? '';
    texts.tel.value = row?.tel ?? '';
    texts.addr.value = row?.addr ?? '';
  }

  function askCharging(chosen: string): void {
    const body = { doctorUserId: uid(), toClinicId: chosen };
    void send(ctx, 'integralRecharge_listRefPatientToIntegralRechargeRelationship.do', body).then((reply) => {
      // The doctor may have chosen another clinic since.
      if (!reply || clinicId.value !== chosen) return;
      const relation = reply.data;
      const found = isFields(relation) ? textOrJson(relation.chargeOrNot) : '';
      chargeOrNot.value = found;
      chargingShown.value = found !== '';
    });
  }

  /** The order's fields, in the order the server reads them; the texts as they stand. */
  function saveBody() {
    return {
      doctorUserId: uid(),
      clinicId: clinicId.value,
      age: String(ageInMonths(texts.ageYear.value, texts.ageMonth.value)),
      patientTrendsName: patientTrendsId.value,
      patientId: texts.patientId.value,
      patientName: texts.patientName.value,
      identify: texts.identify.value,
      healthId: texts.healthId.value,
      patientTel: texts.patientTel.value,
      sex: sex.value,
      projectId: texts.projectId.value,
      caseId: texts.caseId.value,
      doctorDate: texts.doctorDate.value,
      diagnosisName: texts.diagnosisName.value,
      projectContent: texts.projectContent.value,
      patientValid: patientValid.value ? 'Y' : 'N',
      caseValid: caseValid.value ? 'Y' : 'N',
      remarks: texts.remarks.value,
      chargeOrNot: chargeOrNot.value,
      rechargeIntegral: rechargeIntegral.value,
      rechargeAmount: rechargeAmount.value,
    };
  }

  function problem(): string | undefined {
    return entryProblem({
      patientName: texts.patientName.value,
      identify: texts.identify.value,
      healthId: texts.healthId.value,
      diagnosisName: texts.diagnosisName.value,
      ageYear: texts.ageYear.value,
      ageMonth: texts.ageMonth.value,
      patientTel: texts.patientTel.value,
      projectContent: texts.projectContent.value,
      clinicId: clinicId.value,
    });
  }

  return {
    side,
    texts,
    sex,
    clinicId,
    chargeOrNot,
    rechargeIntegral,
    projectAmountSum,
    rechargeAmount,
    patientValid,
    caseValid,
    patientTrendsId,
    clinics,
    trends,
    chargingShown,
    amountsShown,

    ready(): void {
      side.showUser();
      void send(ctx, 'ZZSSY_selectRefPatientToClinic.do', { doctorUserId: uid() }).then((reply) => {
        if (reply) clinics.value = clinicRows(reply.rows);
      });
      void send(ctx, 'ZZSSY_listPatientTrends.do', { identify: uid() }).then((reply) => {
        if (!reply) return;
        const names = (reply.rows ?? []).map((row) => textOrJson(row.patientTrendsName));
        trends.value = names;
        patientTrendsId.value = names.includes(PREFERRED_TREND) ? PREFERRED_TREND : (names[0] ?? '');
      });
    },

    operations: {
      /** The project picker's choice: ids, names, cost sum and points sum. */
      initProject(ids: string, names: string, cost: string, points: string): void {
        texts.projectId.value = ids;
        texts.projectContent.value = names;
        projectAmountSum.value = cost;
        rechargeIntegral.value = points;
      },
      /** The key of the case record just saved; the latest one counts. */
      initCaseId(id: string): void {
        texts.caseId.value = id;
        caseFromLookup = false;
      },
    },

    /** The name field: cleared, it drops the keys an earlier lookup brought, so lookups run again. */
    setName(text: string): void {
      texts.patientName.value = text;
      if (text.trim() !== '') return;
      texts.patientId.value = '';
      if (caseFromLookup) texts.caseId.value = '';
      caseFromLookup = false;
    },

    /** A lookup field lost focus: looks the patient up while no name is written. */
    lookUp(field: LookupField): void {
      const value = texts[field].value.trim();
      if (value === '' || texts.patientName.value.trim() !== '') return;
      const body = { doctorUserId: uid(), patientTel: '', identify: '', healthId: '', [field]: value };
      void send(ctx, 'ZZSSY_selectPatientTel.do', body).then((reply) => {
        const found = reply?.data;
        // An empty answer finds no one; a name typed while the lookup was out is the doctor's word.
        if (typeof found !== 'object' || found === null || texts.patientName.value.trim() !== '') return;
        fill(found);
      });
    },

    chooseClinic(value: string): void {
      clinicId.value = value;
      // Projects belong to one clinic, and so does the charging relation.
      clearProjects();
      chargingShown.value = false;
      chargeOrNot.value = '';
      if (value === NO_CLINIC) {
        showContacts(undefined);
        void ctx.dialogs.alert(CHOOSE_CLINIC, '提示框');
        return;
      }
      showContacts(clinics.value.find((row) => row.clinicId === value));
      askCharging(value);
    },

    chooseProjects(): void {
      if (clinicId.value === NO_CLINIC) {
        void ctx.dialogs.alert(CHOOSE_CLINIC, '提示框');
        return;
      }
      const id = paramText(ctx.params, 'id');
      const tmpdata = { tmpdata: clinicId.value, allid: texts.projectId.value };
      ctx.nav.openReloading('zhuan-add-xin', id ? { id, tmpdata } : { tmpdata });
    },

    openCaseRecord: () => ctx.nav.openReloading('zhuan-add-zeng'),

    save(): void {
      saving(async () => {
        ctx.progress.show('保存中...', { modal: false });
        const fault = problem();
        if (fault) {
          ctx.progress.hide();
          void ctx.dialogs.alert(fault);
          return;
        }
        const outcome = await ctx.request('ZZSSY_saveReferralOrder.do', saveBody());
        ctx.progress.hide();
        if (outcome.kind !== 'answered') return sayFailure(ctx, outcome, '保存失败');
        // The order list below, when this screen was opened from it, shows the new order.
        ctx.nav.call('zhuan-inquiry', 'refreshList');
        // Saved: the screen closes once the doctor has read the answer, so no second save starts.
        await ctx.dialogs.alert(textOrJson(outcome.reply.msg), '提示框');
        ctx.nav.goBack();
      });
    },

    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanAdd = ReturnType<typeof createZhuanAdd>;
