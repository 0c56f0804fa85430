import { effect, signal, type Signal } from '@preact/signals-core';
import type { PresType } from '../../../../contract/prestype.ts';
import type { ScreenContext } from '../../../common/screen.ts';
import { CASE_TEXT_FIELDS, type Draft } from '../draft.ts';
import type { FeeForm } from './fees-form.ts';
import { keepDraft, keptDraftOf, type CourseFields, type KeptDraft, type ReadDraft } from './kept-draft.ts';
import type { PatientForm } from './patient.ts';
import type { StartLookups } from './start-lookups.ts';

export const RESTORE_QUESTION = '发现未保存的处方，是否恢复？';

export interface KeepingParts {
  ctx: Pick<ScreenContext, 'session' | 'dialogs' | 'onDispose'>;
  prestype: PresType;
  draft: Signal<Draft>;
  patient: PatientForm;
  fees: FeeForm;
  lookups: StartLookups;
  /** The side's own fields (the Chinese course). */
  course: () => CourseFields | undefined;
  /** Puts a kept draft back into the editor. */
  putBack: (kept: ReadDraft) => void;
}

/**
 * Keeps the editor's draft in the session store as it changes, under the user's id, so that a
 * reload or a closed window loses nothing; the next opening offers it back. A blank draft keeps
 * nothing, and a saved prescription is no draft until the next one is started.
 */
export class DraftKeeping {
  private readonly suspended = signal(false);
  private readonly uid: string;
  private closed = false;

  constructor(private readonly parts: KeepingParts) {
    this.uid = parts.ctx.session.text('uid');
    parts.ctx.onDispose(() => (this.closed = true));
  }

  /** At the start: a kept draft is offered back once the numbers and the fee are in, then kept afresh. */
  start(): void {
    const kept = keptDraftOf(this.parts.ctx.session, this.uid, this.parts.prestype);
    if (!kept) return this.keep();
    this.afterLookups(() => {
      const question = { title: '提示框', text: RESTORE_QUESTION, buttons: ['确定', '取消'] };
      void this.parts.ctx.dialogs.confirm(question).then((answer) => {
        if (this.closed) return;
        if (answer === 1) this.parts.putBack(kept);
        else this.drop();
        this.keep();
      });
    });
  }

  /** Nothing to lose: no patient name, no lines, no projects, nothing in the case record. */
  isBlank(): boolean {
    const { presdrug, presproject, prescase } = this.parts.draft.value;
    return (
      presdrug.length === 0 &&
      presproject.length === 0 &&
      this.parts.patient.patientName.value.trim() === '' &&
      CASE_TEXT_FIELDS.every((field) => prescase[field].trim() === '')
    );
  }

  drop(): void {
    keepDraft(this.parts.ctx.session, this.uid, this.parts.prestype, undefined);
  }

  /** Saved: the prescription shown is no longer a draft. */
  suspend(): void {
    this.suspended.value = true;
    this.drop();
  }

  /** A new prescription started: kept again as it is written. */
  resume(): void {
    this.suspended.value = false;
  }

  private snapshot(): KeptDraft {
    // Kept under the editor's type, the draft leaves the type out.
    const { prestype: _prestype, ...draft } = this.parts.draft.value;
    const kept: KeptDraft = { draft, patient: this.parts.patient.texts(), fees: this.parts.fees.texts() };
    const course = this.parts.course();
    if (course) kept.course = { ...course };
    return kept;
  }

  private keep(): void {
    const stop = effect(() => {
      const kept = this.snapshot();
      if (this.suspended.value) return;
      keepDraft(this.parts.ctx.session, this.uid, this.parts.prestype, this.isBlank() ? undefined : kept);
    });
    this.parts.ctx.onDispose(stop);
  }

  private afterLookups(run: () => void): void {
    const { loading } = this.parts.lookups;
    if (!loading.value) return run();
    const stop = effect(() => {
      if (loading.value) return;
      stop();
      run();
    });
    this.parts.ctx.onDispose(stop);
  }
}
