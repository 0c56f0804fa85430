import { computed, signal, type Signal } from '@preact/signals-core';
import type { Decimal } from '../../../../contract/decimal.ts';
import type { DrugLine, PresSaveBody, ProjectLine, StoredPrescription } from '../../../../contract/pres.ts';
import { EditToggle, Shown, Tabs, Ticks } from '../../../common/lists.ts';
import { paramText, type ContextOf } from '../../../common/screen.ts';
import type { PresType } from '../../../../contract/prestype.ts';
import { emptyCaseRecord, newDraft, removeDrugLines, removeProjectLines, type Draft } from '../draft.ts';
import { projectFee } from '../fees.ts';
import { type Fields } from '../../../common/json.ts';
import { openSatellite, type DraftCopies, type SatelliteTarget } from '../satellite.ts';
import { ChargeAndDrugSwitch } from './checker.ts';
import { FeeForm, type FeeKey } from './fees-form.ts';
import { PatientForm } from './patient.ts';
import { StartLookups } from './start-lookups.ts';
import { DraftKeeping } from './keeping.ts';
import type { ReadDraft } from './kept-draft.ts';
import { getNowFormatDate } from '../../../common/checks.ts';

export const LEAVE_QUESTION = '当前处方尚未保存，确定离开吗？';
/** The printed form: the prescription alone, on A5. */
export const PRINT_FORM_ID = 'presForm';

/**
 * What the Western and the Chinese editor do differently with their drug lines: the one place where
 * the editor type differs. Everything else (patient, lookups, fees, save flow, satellite operations)
 * is the shared core's.
 */
export interface DrugSide {
  /** The fee fields of this editor, in the order of the save body. */
  readonly feeKeys: readonly FeeKey[];
  /** The priced lines and the drug fee fields they give. */
  price(draft: Draft): { presdrug: DrugLine[]; fees: Partial<Record<FeeKey, Decimal>> };
  /** `savePreDrugDict`: the draft with the picker's lines, or undefined when the texts are unreadable. */
  receiveLines(draft: Draft, args: readonly (string | undefined)[]): Draft | undefined;
  /** Stored drug rows appended as new lines (the Western editor also merges their groups). */
  appendRows(draft: Draft, rows: readonly Fields[]): Draft;
  /** Save-body fields that follow `presFlag` (the Chinese course). */
  flagFields?(): Readonly<Pick<PresSaveBody, 'usageId' | 'frequencyName' | 'num'>>;
  /** Those fields as a kept draft holds them, put back (the Chinese course). */
  restoreFlagFields?(kept: Readonly<Record<string, unknown>>): void;
  /** A further required field that is empty, as its message. */
  missing?(): string | undefined;
  /**
   * Further fields a loaded prescription fills, and a reset clears. `loaded` runs before the stored
   * lines are priced, so they are priced with what it filled.
   */
  loaded?(stored: StoredPrescription): void;
  reset?(): void;
}

export type PresEditor = ReturnType<typeof createPresEditor>;

/** The context of either editor. */
export type EditorContext = ContextOf<'cf-xiyao' | 'cf-zhongyao'>;

/** The part both prescription editors share: patient, fees, draft, checker, lookups, reset and load. */
export function createPresEditor(ctx: EditorContext, side: DrugSide, editorType: PresType) {
  const given = paramText(ctx.params, 'prestype');
  const prestype: PresType = given === 'XY' || given === 'ZY' ? given : editorType;
  const user = { id: ctx.session.text('uid'), name: ctx.session.text('usernameu') };
  const draft: Signal<Draft> = signal(newDraft(prestype, user));
  const patient = new PatientForm();
  const fees = new FeeForm(side.feeKeys);
  const update = (next: Partial<Draft>) => (draft.value = { ...draft.value, ...next });
  const chargeSwitch = new ChargeAndDrugSwitch(ctx, (checker) =>
    update({ drugCheckUserId: checker.id, drugCheckUserName: checker.name }),
  );
  const today = () => getNowFormatDate(ctx.clock.now());
  patient.clear(today());

  const ui = {
    tabs: new Tabs(1),
    sideMenu: new Shown(),
    printPanel: new Shown(),
    drugTicks: new Ticks(),
    projectTicks: new Ticks(),
    drugEdit: new EditToggle(),
    projectEdit: new EditToggle(),
  };

  /** The draft with its drug lines priced; the drug fee fields follow them. */
  const priceDrugs = (next: Draft) => {
    const priced = side.price(next);
    draft.value = { ...next, presdrug: priced.presdrug };
    for (const [key, value] of Object.entries(priced.fees) as [FeeKey, Decimal][]) fees.set(key, value);
  };
  const recomputeProjects = () => fees.set('treatFee', projectFee(draft.value.presproject));
  /** New drug lines: no line stays ticked. */
  const setDrugs = (next: Draft) => {
    ui.drugTicks.clear();
    priceDrugs(next);
  };
  /** New project lines; 临床费 follows them. */
  const setProjects = (presproject: ProjectLine[]) => {
    update({ presproject });
    recomputeProjects();
  };

  /** The numbers and the registration fee a new prescription starts from; a loaded one keeps its numbers. */
  const lookups = new StartLookups(ctx, {
    numbers(autoPresId, autoIllCaseId) {
      if (draft.value.isEdit) return;
      patient.autoPresId.value = autoPresId;
      patient.autoIllCaseId.value = autoIllCaseId;
    },
    registFee: (fee) => fees.set('registFee', fee),
  });

  /** A kept draft back in the editor; a new prescription keeps the numbers just issued to it. */
  const putBack = (kept: ReadDraft) => {
    const { isEdit, presdrug, presproject, ...rest } = kept.draft;
    patient.restore(kept.patient, isEdit ? [] : ['autoPresId', 'autoIllCaseId']);
    side.restoreFlagFields?.(kept.course);
    update({ ...rest, isEdit });
    ui.projectTicks.clear();
    setProjects(presproject);
    setDrugs({ ...draft.value, presdrug });
    fees.restore(kept.fees);
    if (presdrug.length > 0) ui.tabs.choose(0);
  };
  const keeping = new DraftKeeping({
    ctx,
    prestype,
    draft,
    patient,
    fees,
    lookups,
    course: () => side.flagFields?.(),
    putBack,
  });

  /** A draft with something in it is left only when the user says so; leaving drops what was kept. */
  const leave = (then: () => void) => {
    if (keeping.isBlank()) return then();
    const question = { title: '提示框', text: LEAVE_QUESTION, buttons: ['确定', '取消'] };
    void ctx.dialogs.confirm(question).then((answer) => {
      if (answer !== 1) return;
      keeping.drop();
      then();
    });
  };

  const say = (text: string | undefined) => {
    if (text) ctx.dialogs.toast(text);
  };

  /** A new prescription; 处置费 and 其它费 keep what was typed. */
  const reset = (message = '') => {
    say(message);
    lookups.load();
    patient.clear(today());
    side.reset?.();
    update({ isEdit: false, isFirst: 1, prescase: emptyCaseRecord(), groupNumAll: [] });
    ui.projectTicks.clear();
    setProjects([]);
    setDrugs({ ...draft.value, presdrug: [] });
    keeping.resume();
  };

  const copies = (): DraftCopies => {
    const { prescase, presdrug, groupNumAll, presproject } = draft.value;
    // A Chinese prescription's dose count goes along: the herb picker prices its copies by it.
    const num = side.flagFields?.().num;
    return structuredClone({ prestype, prescase, presdrug, groupNumAll, presproject, num });
  };

  return {
    ctx,
    prestype,
    draft,
    patient,
    fees,
    chargeSwitch,
    ui,
    side,
    userName: ctx.session.text('usernameu'),
    clinicName: ctx.session.text('clinicname'),
    reset,
    update,
    setDrugs,
    setProjects,
    /** The drug lines priced again, after a change of what the side prices them with. */
    repriceDrugs: () => priceDrugs(draft.value),
    say,
    totalText: computed(() => fees.sumFee.value.toString()),
    lookups,
    keeping,
    ready() {
      chargeSwitch.start();
      lookups.load();
      keeping.start();
    },
    /** "打印" of the print preview: the form alone, without the buttons. */
    print(title: string) {
      void ctx.printer
        .print({ window: ctx.name, elementId: PRINT_FORM_ID, title, paper: 'A5' })
        .then((printed) => {
          if (!printed.ok) say(printed.error.msg);
        });
    },
    /** "处方重置": asks first when there is something to lose. */
    askReset() {
      leave(() => reset());
    },
    chooseVisit(isFirst: 1 | 2) {
      update({ isFirst });
    },
    removeTickedDrugs() {
      const kept = removeDrugLines(draft.value.presdrug, ui.drugTicks.positions());
      if (kept) setDrugs({ ...draft.value, presdrug: kept });
    },
    removeTickedProjects() {
      const kept = removeProjectLines(draft.value.presproject, ui.projectTicks.positions());
      ui.projectTicks.clear();
      if (kept) setProjects(kept);
    },
    /** "刷新" of the fees tab: the drug and project fees computed afresh from the lines. */
    refreshFees() {
      priceDrugs(draft.value);
      recomputeProjects();
    },
    openSatellite(target: SatelliteTarget) {
      openSatellite(ctx.nav, ctx.name, target, copies());
    },
    /**
     * "请选择" of the address: the phrase picker in address mode calls back `setPatientAddress`.
     * It is opened anew each time, so that no marks of an earlier visit linger.
     */
    chooseAddress() {
      ctx.nav.openReloading('cf-add-illcaseDrugAller', {
        id: 'presDict_searchPresDictAddrChiefComplaintTree.do',
        tmpdata: { type: 'ADDR', prestype },
      });
    },
    goHome() {
      leave(() => ctx.nav.goBack());
    },
    logout() {
      leave(() => ctx.nav.loginMyOut());
    },
  };
}
