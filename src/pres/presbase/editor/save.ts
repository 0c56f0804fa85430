/*
 * Saves the prescription in the editor, or stores its drug lines as a template. A save passes
 * several gates in order: messages that refuse it outright, the allergy and stock questions, the
 * card balance when a card number is typed, and last the request itself. The body is built from
 * the editor only at that last step. After an accepted save the screen either moves on to charging
 * or resets for the next prescription; a refusal, a failed request or a cancelled question ends
 * the run before that.
 */
import { Decimal } from '../../../../contract/decimal.ts';
import type { PresSaveBody } from '../../../../contract/pres.ts';
import { ageInMonths } from '../../../common/age.ts';
import { failureText, send } from '../../../common/reply.ts';
import { oneAtATime } from '../../../common/request-guards.ts';
import type { PresEditor } from './editor.ts';
import { confirmedBeforeSave } from './save-checks.ts';

/** What the card check found: the balance (0 without a card) and whether the card exists. */
interface CardCheck {
  balance: Decimal;
  hasCard: boolean;
}

/**
 * Used when the card field is blank, so that submit needs no separate path and no balance is
 * requested.
 */
const NO_CARD: CardCheck = { balance: Decimal.ZERO, hasCard: false };

/** The save body, fields in the order the server reads them; edit-only fields only when editing. */
function saveBody({ ctx, prestype, draft, patient, fees, side }: PresEditor): PresSaveBody {
  const { isEdit, prescase, presdrug, presproject } = draft.value;
  // For a new prescription this spreads an empty object, so id, presCostId and illCaseId are
  // absent from the body altogether, not sent empty.
  const edit = <T extends object>(fields: T): T | object => (isEdit ? fields : {});
  // Also stands in as patientId when a new prescription has none: a typed 王芳 without an id is sent
  // with patientId 王芳. An edited prescription sends its patientId as it is, even when empty.
  const typedName = patient.patientName.value;
  // The typed diagnosis goes out as both diagnosisId and diagnosisName. The fields spread in from
  // side and fees override any earlier field of the same name, so their place in the order
  // matters.
  return {
    doctorUserId: ctx.session.text('uid'),
    clinicId: ctx.session.text('cid'),
    doctorId: ctx.session.text('usernameu'),
    ...edit({ id: patient.id.value, presCostId: patient.presCostId.value }),
    patientId: isEdit ? patient.patientId.value : patient.patientId.value || typedName,
    registerId: patient.registerId.value,
    patientName: typedName,
    patientNoId: patient.patientNoId.value,
    identify: patient.identify.value,
    healthCardNumber: patient.healthCardNumber.value,
    sex: patient.sex.value,
    age: ageInMonths(patient.ageYears.value, patient.ageMonths.value),
    guardian: patient.guardian.value,
    patientWeight: patient.patientWeight.value,
    address: patient.address.value,
    telphone: patient.telphone.value,
    diagnosisId: patient.diagnosis.value,
    autoPresId: patient.autoPresId.value,
    diagnosisName: patient.diagnosis.value,
    toToday: patient.toToday.value,
    drugCheckUserId: draft.value.drugCheckUserId,
    isFirst: draft.value.isFirst,
    presFlag: prestype,
    ...side.flagFields?.(),
    drugData: presdrug,
    projectData: presproject,
    ...fees.saveFields(),
    ...edit({ illCaseId: prescase.id }),
    complaint: prescase.complaint,
    autoIllCaseId: patient.autoIllCaseId.value,
    caseHis: prescase.caseHis,
    bodySign: prescase.bodySign,
    marriage: prescase.marriage,
    infectious: prescase.infectious,
    drugAller: prescase.drugAller,
    proposal: prescase.proposal,
    examination: prescase.examination,
    presHistory: prescase.presHistory ?? '',
    chronicDiseases: prescase.chronicDiseases,
    physique: prescase.physique,
    other: prescase.other,
  };
}

/** "保存处方" and "存为模板" of both editors, each sent once at a time: a second tap while one is out does nothing. */
export function saveActions(editor: PresEditor) {
  const { ctx, patient, fees, draft, say } = editor;
  // The patient's fields are checked before those of the particular editor, and only the first
  // message found is shown.
  const required = () => patient.missing() ?? editor.side.missing?.();
  // One guard serves both actions, so it must be created once per editor, outside them; a new one
  // for each tap would hold nothing back.
  const saving = oneAtATime();

  // Opens the charge screen for the saved prescription. The total is passed in from the body that
  // was sent, so the amount charged is the amount saved.
  const handOver = (card: CardCheck, presMainId: string, sumFee: string) => {
    ctx.nav.openReloading('cf-jiaofeipres', {
      prestype: editor.prestype,
      presfee: {
        balance: card.balance.toString(),
        isHealthCardNumber: card.hasCard,
        patientName: patient.patientName.value,
        presMainId,
        autoPresId: patient.autoPresId.value,
        sumFee,
      },
    });
  };

  const submit = async (card: CardCheck) => {
    const body = saveBody(editor);
    const handling = { progress: '数据保存中...' } as const;
    const reply = draft.value.isEdit
      ? await send(
          ctx,
          'presMain_editInfo.do',
          { ...body, id: body.id ?? '', presCostId: body.presCostId ?? '', illCaseId: body.illCaseId ?? '' },
          handling,
        )
      : await send(ctx, 'presMain_addInfo.do', body, handling);
    // Without a reply nothing below runs, so the typed prescription stays in the editor and can be
    // saved again.
    if (!reply) return;
    // The id may come as a number or not at all. Without one there is nothing to charge, so the
    // editor is reset even when the charge switch would hand over.
    const presMainId =
      reply.presMainId === undefined || reply.presMainId === null ? '' : String(reply.presMainId);
    editor.keeping.suspend();
    editor.ui.drugEdit.off();
    editor.ui.projectEdit.off();
    if (editor.chargeSwitch.handsOver() && presMainId !== '') handOver(card, presMainId, body.sumFee);
    else editor.reset('处方保存成功！');
  };

  /** A card whose balance is below the total is saved only when the user says so. */
  const checkCard = async (healthCardNumber: string) => {
    ctx.progress.show('数据保存中...');
    const body = {
      doctorUserId: ctx.session.text('uid'),
      clinicId: ctx.session.text('cid'),
      healthCardNumber,
    };
    const outcome = await ctx.request('healthCard_selectHealthCardBalancePres.do', body);
    // When the balance cannot be learned, the save stops with the failure text; it is not treated
    // as a missing card.
    if (outcome.kind !== 'answered') {
      ctx.progress.hide();
      return say(failureText(outcome));
    }
    const { reply } = outcome;
    // The flag is accepted as a boolean or as the text "true"; anything else, a missing flag
    // included, means no such card.
    const hasCard = reply.flag === true || String(reply.flag) === 'true';
    const card: CardCheck = { balance: hasCard ? Decimal.of(reply.balance) : Decimal.ZERO, hasCard };
    // An unknown card does not block the save, and a balance equal to the total is enough: 50
    // against 50 goes straight on, 49.99 against 50 asks first.
    if (!hasCard || card.balance.compare(fees.sumFee.value) >= 0) return submit(card);
    // The progress box has to go before the question opens.
    ctx.progress.hide();
    const question = {
      title: '确认框',
      text: '会员卡余额不足，是否继续保存处方吗？',
      buttons: ['确定', '取消'],
    };
    if ((await ctx.dialogs.confirm(question)) === 1) await submit(card);
  };

  return {
    /** Not before the numbers and the registration fee have come: it would go without them. */
    savePreAction() {
      // The first message wins: unfinished lookups, then missing fields, then fees that cannot be
      // read as amounts.
      const message = editor.lookups.unsaveable() ?? required() ?? fees.unreadable();
      if (message) return say(message);
      const card = patient.healthCardNumber.value;
      saving(async () => {
        // The questions run inside the guard, so a second tap while a box is open cannot start
        // another save.
        if (!(await confirmedBeforeSave(editor))) return;
        await (card.trim() === '' ? submit(NO_CARD) : checkCard(card));
      });
    },
    saveTemplate() {
      // A template needs at least one drug line. It carries no prescription number and no fees, so
      // the lookups are not consulted.
      const message = required() ?? (draft.value.presdrug.length === 0 ? '请选择药品！' : undefined);
      if (message) return say(message);
      const diagnosis = patient.diagnosis.value;
      const body = {
        doctorUserId: ctx.session.text('uid'),
        clinicId: ctx.session.text('cid'),
        diagnosisId: diagnosis,
        name: diagnosis,
        presSortId: editor.prestype,
        drugData: draft.value.presdrug,
      };
      saving(async () => {
        if (await send(ctx, 'prescriptionTemplate_savePreInfo.do', body, { progress: '数据保存中...' })) {
          say('保存处方模板成功！');
        }
      });
    },
  };
}
