import { signal, type Signal } from '@preact/signals-core';
import type { ReferralCase } from '../../../contract/referral.ts';
import {
  bodySignText,
  OUTPATIENT_VITALS,
  VitalSignsForm,
  vitalSignsProblem,
  type MarriageValue,
  type VitalValues,
} from '../../common/casebook.ts';
import { Choice, Shown } from '../../common/lists.ts';
import type { NamedListEndpoint } from '../../common/phrases.ts';
import { sayFailure } from '../../common/reply.ts';
import type { ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { ENTRY_ROAD, referralMenu } from '../shared/menu.ts';
import { OneAtATime } from '../shared/one-at-a-time.ts';

/** The referral record opens the vital-signs panel breathing at 10 a minute. */
export const REFERRAL_VITALS: VitalValues = { ...OUTPATIENT_VITALS, breathe: '10' };

/** The texts of the record, in the order the save sends them; `marriage` goes between. */
export const RECORD_TEXTS = [
  'complaint',
  'caseHis',
  'presHistory',
  'examination',
  'bodySign',
  'infectious',
  'drugAller',
  'proposal',
  'chronicDiseases',
  'physique',
  'other',
] as const satisfies ReadonlyArray<Exclude<keyof ReferralCase, 'marriage'>>;
export type RecordText = (typeof RECORD_TEXTS)[number];

function textSignals(): Record<RecordText, Signal<string>> {
  return Object.fromEntries(RECORD_TEXTS.map((name) => [name, signal('')])) as Record<
    RecordText,
    Signal<string>
  >;
}

const SAVE_FAILED = '病历保存失败，请重试';

/** The referral case record `zhuan-add-zeng`. */
export function createZhuanAddZeng(ctx: ContextOf<'zhuan-add-zeng'>) {
  const side = referralMenu(ctx, ['zhuan-add-zeng', ...ENTRY_ROAD]);
  const texts = textSignals();
  const marriage = new Choice<MarriageValue>();
  marriage.choose('1');
  const vitals = new VitalSignsForm(REFERRAL_VITALS);
  const vitalsPanel = new Shown();
  const saving = new OneAtATime();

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
    vitals,
    vitalsPanel,

    ready: () => side.showUser(),

    operations: {
      setdrugAller(text: string): void {
        texts.drugAller.value = text;
      },
      setproposal(text: string): void {
        texts.proposal.value = text;
      },
    },

    openPhrases(endpoint: NamedListEndpoint): void {
      ctx.nav.openReloading('zhuan-add-zeng1', { id: endpoint });
    },

    saveBodySign(): void {
      const values = vitals.current();
      const problem = vitalSignsProblem(values);
      if (problem) {
        ctx.dialogs.toast(problem);
        return;
      }
      texts.bodySign.value = bodySignText(values);
      vitalsPanel.hide();
    },

    /** Stores the record and hands its key to the entry; a reply without a key stores nothing usable. */
    saveIllCase(): void {
      saving.run((done) => {
        ctx.progress.show('加载中...');
        ctx.ajax('ZZSSY_saveIllCase.do', 'post', body(), (reply, error) => {
          ctx.progress.hide();
          const caseId = textOrJson(reply?.caseId).trim();
          if (reply?.success && caseId !== '') {
            ctx.nav.call('zhuan-add', 'initCaseId', [caseId]);
            ctx.nav.goBack();
            return;
          }
          sayFailure(ctx, reply?.success ? undefined : reply, error, SAVE_FAILED);
          done();
        });
      });
    },

    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanAddZeng = ReturnType<typeof createZhuanAddZeng>;
