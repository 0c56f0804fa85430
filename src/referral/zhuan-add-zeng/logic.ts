/*
 * Holds the referral case record as text signals plus a marriage choice, and sends them together
 * in one save. The vital-signs panel writes into the `bodySign` text, and the phrase list screen
 * writes into allergies or advice through the two operations. After a successful save the record's
 * key goes to the entry `zhuan-add`, and then this screen closes.
 */
import { REFERRAL_CASE_TEXTS } from '../../../contract/referral.ts';
import {
  OUTPATIENT_VITALS,
  VitalSignsEntry,
  type MarriageValue,
  type VitalValues,
} from '../../common/casebook.ts';
import { Choice } from '../../common/lists.ts';
import type { NamedListEndpoint } from '../../common/phrase-endpoints.ts';
import { sayFailure } from '../../common/reply.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import type { ContextOf } from '../../common/screen.ts';
import { textOrJson, textSignals } from '../../common/text.ts';
import { ENTRY_ROAD, referralMenu } from '../shared/menu.ts';

/** The referral record opens the vital-signs panel breathing at 10 a minute. */
export const REFERRAL_VITALS: VitalValues = { ...OUTPATIENT_VITALS, breathe: '10' };

const SAVE_FAILED = '病历保存失败，请重试';

/** The referral case record `zhuan-add-zeng`. */
export function createZhuanAddZeng(ctx: ContextOf<'zhuan-add-zeng'>) {
  const side = referralMenu(ctx, ['zhuan-add-zeng', ...ENTRY_ROAD]);
  const texts = textSignals(REFERRAL_CASE_TEXTS);
  const marriage = new Choice<MarriageValue>();
  // Preset, so a doctor who leaves the row alone still sends '1'.
  marriage.choose('1');
  // The panel gets the very signal that the form shows and `body` reads, so its sentence needs no
  // copying.
  const vitalSigns = new VitalSignsEntry(REFERRAL_VITALS, texts.bodySign);
  const saving = oneAtATime();

  function body() {
    const t = texts;
    return {
      doctorUserId: ctx.session.text('uid'),
      complaint: t.complaint.value,
      caseHis: t.caseHis.value,
      presHistory: t.presHistory.value,
      examination: t.examination.value,
      bodySign: t.bodySign.value,
      marriage: marriage.chosen.value ?? '',
      infectious: t.infectious.value,
      drugAller: t.drugAller.value,
      proposal: t.proposal.value,
      chronicDiseases: t.chronicDiseases.value,
      physique: t.physique.value,
      other: t.other.value,
    };
  }

  return {
    side,
    texts,
    marriage,
    vitalSigns,

    ready: () => side.showUser(),

    operations: {
      setdrugAller(text: string): void {
        texts.drugAller.value = text;
      },
      setproposal(text: string): void {
        texts.proposal.value = text;
      },
    },

    // The endpoint travels as `id`; from it the list screen picks its title and the operation it
    // calls back.
    openPhrases(endpoint: NamedListEndpoint): void {
      ctx.nav.openReloading('zhuan-add-zeng1', { id: endpoint });
    },

    saveBodySign: () => vitalSigns.save((problem) => ctx.dialogs.toast(problem)),

    /** Stores the record and hands its key to the entry; a reply without a key stores nothing usable. */
    saveIllCase(): void {
      // A second tap while the request is out starts no second save, which could store the record
      // twice.
      saving(async () => {
        ctx.progress.show('加载中...');
        const outcome = await ctx.request('ZZSSY_saveIllCase.do', body());
        // Hidden before the outcome is examined, so the failure returns below leave no progress
        // showing.
        ctx.progress.hide();
        if (outcome.kind !== 'answered') return sayFailure(ctx, outcome, SAVE_FAILED);
        const caseId = textOrJson(outcome.reply.caseId).trim();
        // Stays open with the texts intact, so the doctor can save again.
        if (caseId === '') return ctx.dialogs.toast(SAVE_FAILED);
        ctx.nav.call('zhuan-add', 'initCaseId', [caseId]);
        ctx.nav.goBack();
      });
    },

    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanAddZeng = ReturnType<typeof createZhuanAddZeng>;
