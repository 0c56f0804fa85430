import { signal, type Signal } from '@preact/signals-core';
import type { CaseTextKind, PhraseCategory } from '../../../contract/casebook.ts';
import type { CaseRecord, DrugLine, GroupRecord } from '../../../contract/pres.ts';
import {
  bodySignText,
  OUTPATIENT_VITALS,
  VitalSignsForm,
  vitalSignsProblem,
  type MarriageValue,
} from '../../common/casebook.ts';
import { Choice, Shown } from '../../common/lists.ts';
import { PHRASE_TREE, type NamedListEndpoint } from '../../common/phrases.ts';
import { paramText, paramValue, type ScreenContext } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { openSatellite, type DraftCopies, type SatelliteTarget } from '../presbase/satellite.ts';
import {
  CASE_TEXT_FIELDS,
  caseFormOf,
  caseRecordOf,
  isCaseTextField,
  type CaseForm,
  type CaseTextField,
} from './record.ts';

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

function textSignals(): Record<CaseTextField, Signal<string>> {
  return Object.fromEntries(CASE_TEXT_FIELDS.map((name) => [name, signal('')])) as Record<CaseTextField, Signal<string>>;
}

function categoriesOf(): Record<CategoryList, Categories> {
  const one = (): Categories => ({ options: signal([]), chosen: signal('') });
  return { complaintType: one(), caseHisType: one(), physiqueType: one() };
}

export function createCfMenzhen(ctx: ScreenContext) {
  const received = paramValue<Record<string, unknown>>(ctx.params, 'prescase', {});
  const draft: DraftCopies = {
    prestype: paramText(ctx.params, 'prestype'),
    prescase: received,
    presdrug: paramValue<DrugLine[]>(ctx.params, 'presdrug', []),
    groupNumAll: paramValue<GroupRecord[]>(ctx.params, 'groupNumAll', []),
  };
  const id = signal('');
  const texts = textSignals();
  const marriage = new Choice<MarriageValue>();
  let carried: CaseForm['carried'] = {};
  const categories = categoriesOf();
  const vitals = new VitalSignsForm(OUTPATIENT_VITALS);
  const vitalsPanel = new Shown();

  function initIllCase(): void {
    const form = caseFormOf(received);
    id.value = form.id;
    for (const name of CASE_TEXT_FIELDS) texts[name].value = form.texts[name];
    if (form.marriage) marriage.choose(form.marriage);
    else marriage.clear();
    carried = form.carried;
  }

  // Categories only help to narrow the phrases; without them the doctor still writes, so failures stay silent.
  function selectChiefComplaintType(entry: KindEntry): void {
    const body = { doctorUserId: ctx.session.text('uid'), parentId: '', type: entry.kind };
    ctx.ajax('presDict_searchPresDictParent.do', 'post', body, (reply) => {
      if (!reply?.success || !Array.isArray(reply.data)) return;
      categories[entry.list].options.value = reply.data.map((c) => ({ id: String(c.id ?? ''), content: String(c.content ?? '') }));
    });
  }

  function openPicker(endpoint: NamedListEndpoint | typeof PHRASE_TREE, tmpdata?: Record<string, string>): void {
    ctx.progress.show('加载中...');
    ctx.nav.openReloading(PICKER, { type: PICKER, id: endpoint, tmpdata });
    ctx.progress.hide();
  }

  function caseRecord(): CaseRecord {
    const current = Object.fromEntries(CASE_TEXT_FIELDS.map((name) => [name, texts[name].value]));
    return caseRecordOf({
      id: id.value,
      texts: current as Record<CaseTextField, string>,
      marriage: marriage.chosen.value,
      carried,
    });
  }

  return {
    prestype: draft.prestype,
    id,
    texts,
    marriage,
    categories,
    vitals,
    vitalsPanel,

    ready(): void {
      initIllCase();
      for (const entry of CASE_TEXT_KINDS) selectChiefComplaintType(entry);
    },

    operations: {
      /** A phrase chosen for a complaint-like text goes after what the doctor has written. */
      setChiefComplaint(field: string, text: string): void {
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
      const parentId = categories[list].chosen.value;
      openPicker(PHRASE_TREE, { type: entry.kind, dowId: entry.field, parentId, prestype: 'cf-menzhen' });
    },
    initdrugAller: () => openPicker('basicInfo_listAllerDrug.do'),
    initproposal: () => openPicker('basicInfo_listAttention.do'),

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

    saveIllCase(): void {
      const editor = editorOf(draft.prestype);
      ctx.progress.show('保存中...');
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
