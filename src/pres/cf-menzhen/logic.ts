/*
 * Holds an outpatient case record while it is edited, as signals for the visible values plus
 * stored fields kept aside. `ready` fills them from the received draft and requests the category
 * lists; other screens write into the texts through `operations`. Saving builds a record from the
 * signals, hands it to the editor as JSON and closes down to that editor. Typing never changes the
 * draft, so a satellite opened from here gets the values that came in.
 */
import { signal, type Signal } from '@preact/signals-core';
import type { CaseTextKind, PhraseCategory } from '../../../contract/casebook.ts';
import type { CaseRecord } from '../../../contract/pres.ts';
import {
  isMarriageValue,
  OUTPATIENT_VITALS,
  VitalSignsEntry,
  type MarriageValue,
} from '../../common/casebook.ts';
import { Choice } from '../../common/lists.ts';
import { PHRASE_TREE, type NamedListEndpoint } from '../../common/phrase-endpoints.ts';
import type { PhraseTarget } from '../../common/screen-params.ts';
import type { ContextOf } from '../../common/screen.ts';
import { textSignals } from '../../common/text.ts';
import { editorOf } from '../../common/screens.ts';
import { CASE_TEXT_FIELDS, caseRecordOf, isCaseTextField, type CaseTextField } from '../presbase/draft.ts';
import { draftCopiesOf, openSatellite, type SatelliteTarget } from '../presbase/satellite.ts';

/** The three texts that have categories and ready phrases, with their category lists. */
export const CASE_TEXT_KINDS = [
  { kind: 'ZHUSU', field: 'complaint', list: 'complaintType' },
  { kind: 'XIANBINGSHI', field: 'caseHis', list: 'caseHisType' },
  { kind: 'TIGEJIANCHA', field: 'physique', list: 'physiqueType' },
] as const satisfies ReadonlyArray<{ kind: CaseTextKind; field: CaseTextField; list: string }>;
export type CategoryList = (typeof CASE_TEXT_KINDS)[number]['list'];
type KindEntry = (typeof CASE_TEXT_KINDS)[number];

/** A category list: "选择类别" (empty value) and then the doctor's categories. */
export interface Categories {
  options: Signal<readonly PhraseCategory[]>;
  /** The chosen category id; empty for "选择类别". */
  chosen: Signal<string>;
}

const PICKER = 'cf-add-illcaseDrugAller';

/**
 * Each list needs its own pair of signals; with a shared pair, choosing a category for one text
 * would change the other two.
 */
function categoriesOf(): Record<CategoryList, Categories> {
  const one = (): Categories => ({ options: signal([]), chosen: signal('') });
  return { complaintType: one(), caseHisType: one(), physiqueType: one() };
}

export function createCfMenzhen(ctx: ContextOf<'cf-menzhen'>) {
  const draft = draftCopiesOf(ctx.params);
  const id = signal('');
  const texts = textSignals(CASE_TEXT_FIELDS);
  const marriage = new Choice<MarriageValue>();
  /** Fields of a stored record the screen does not show but must hand back. */
  let carried: Pick<CaseRecord, 'presHistory' | 'autoIllCaseId'> = {};
  const categories = categoriesOf();
  // Receives the `bodySign` signal itself, so a successful save of the panel writes straight into
  // that text.
  const vitalSigns = new VitalSignsEntry(OUTPATIENT_VITALS, texts.bodySign);

  // Until this has run, the id and texts are empty and nothing is carried, so a record built
  // earlier would lose the stored values.
  function initIllCase(): void {
    const record = caseRecordOf(draft.prescase);
    id.value = record.id;
    for (const name of CASE_TEXT_FIELDS) texts[name].value = record[name];
    // A received value that is none of the five counts as no choice.
    if (isMarriageValue(record.marriage)) marriage.choose(record.marriage);
    else marriage.clear();
    carried = { presHistory: record.presHistory, autoIllCaseId: record.autoIllCaseId };
  }

  // Categories only help to narrow the phrases; without them the doctor still writes, so failures stay silent.
  function selectChiefComplaintType(entry: KindEntry): void {
    const body = { doctorUserId: ctx.session.text('uid'), parentId: '', type: entry.kind };
    void ctx.request('presDict_searchPresDictParent.do', body).then((outcome) => {
      const data = outcome.kind === 'answered' ? outcome.reply.data : undefined;
      // A refused or failed request has no array here, and the list stays as it was, initially
      // empty.
      if (!Array.isArray(data)) return;
      // Ids become text because `chosen` holds text: a numeric 7 turns into '7' and can be
      // matched. A missing id or content becomes empty.
      categories[entry.list].options.value = data.map((c) => ({
        id: String(c.id ?? ''),
        content: String(c.content ?? ''),
      }));
    });
  }

  function openPicker(endpoint: NamedListEndpoint | typeof PHRASE_TREE, tmpdata?: PhraseTarget): void {
    ctx.progress.show('加载中...');
    ctx.nav.openReloading(PICKER, { id: endpoint, tmpdata });
    ctx.progress.hide();
  }

  function caseRecord(): CaseRecord {
    // Reads the signals at the moment of the call, so the result includes phrases added by other
    // screens as well as typing.
    const current = Object.fromEntries(CASE_TEXT_FIELDS.map((name) => [name, texts[name].value]));
    // Carried fields still absent stay absent.
    return caseRecordOf({ ...carried, ...current, id: id.value, marriage: marriage.chosen.value ?? '' });
  }

  return {
    prestype: draft.prestype,
    id,
    texts,
    marriage,
    categories,
    vitalSigns,

    ready(): void {
      initIllCase();
      for (const entry of CASE_TEXT_KINDS) selectChiefComplaintType(entry);
    },

    operations: {
      /** A phrase chosen for a complaint-like text goes after what the doctor has written. */
      setChiefComplaint(field: string, text: string): void {
        // The name comes from another screen as plain text. For one such as 'marriage' there is no
        // signal in `texts`, and without the check the assignment would throw.
        if (isCaseTextField(field)) texts[field].value += text;
      },
      setdrugAller(text: string): void {
        texts.drugAller.value = text;
      },
      setproposal(text: string): void {
        texts.proposal.value = text;
      },
    },

    initChiefComplaint(list: CategoryList): void {
      const entry = CASE_TEXT_KINDS.find((each) => each.list === list);
      if (!entry) return;
      // Empty while "选择类别" is chosen, in which case the picker is opened without a narrowing
      // category.
      const parentId = categories[list].chosen.value;
      // `dowId` names the text the phrases are meant for: the list `physiqueType` gives the type
      // TIGEJIANCHA and the field `physique`.
      openPicker(PHRASE_TREE, { type: entry.kind, dowId: entry.field, parentId, prestype: 'cf-menzhen' });
    },
    initdrugAller: () => openPicker('basicInfo_listAllerDrug.do'),
    initproposal: () => openPicker('basicInfo_listAttention.do'),

    saveBodySign: () => vitalSigns.save((problem) => ctx.dialogs.toast(problem)),

    saveIllCase(): void {
      const editor = editorOf(draft.prestype);
      ctx.progress.show('保存中...');
      // The record is handed over before `closeTo` removes this screen.
      ctx.nav.call(editor, 'saveIllCaseIndex', [JSON.stringify(caseRecord())]);
      ctx.progress.hide();
      ctx.nav.closeTo(editor);
    },

    choose(target: SatelliteTarget): void {
      openSatellite(ctx.nav, ctx.name, target, draft);
    },
  };
}

export type CfMenzhen = ReturnType<typeof createCfMenzhen>;
