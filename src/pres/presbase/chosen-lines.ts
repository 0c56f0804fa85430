import { signal } from '@preact/signals-core';
import { failureText } from '../../common/reply.ts';
import type { ScreenContext } from '../../common/screen.ts';

/** What a line query answered: the lines (with a note to show, if any), or why there are none. */
export type LinesAnswer<Line> = { ok: true; lines: Line[]; note?: string } | { ok: false; msg: string };

/** A line query's reply as an answer: the list it carries, or the failure's message. */
export function linesAnswer<Line>(
  reply: { success: boolean; msg?: string } | undefined,
  error: { msg: string } | undefined,
  list: readonly Line[] | undefined,
): LinesAnswer<Line> {
  if (!reply?.success) return { ok: false, msg: failureText(reply, error) };
  return { ok: true, lines: Array.isArray(list) ? [...list] : [], note: reply.msg };
}

/** Sends the line query for a row's id and hands its answer on. */
export type LinesQuery<Line> = (id: string, answer: (answer: LinesAnswer<Line>) => void) => void;

/**
 * The drug lines of the row chosen in a list (a prescription, a template). The lines are kept for
 * copying only once they were loaded for that very row: after a failed query, or while a query for
 * an earlier choice is still out, there is nothing to copy, and a late reply for an earlier choice
 * is dropped.
 */
export class ChosenLines<Line> {
  /** The chosen row's id; empty when none is chosen. */
  readonly id = signal('');
  /** The lines the detail panel shows: those of the chosen row, or none. */
  readonly lines = signal<readonly Line[]>([]);
  private loadedFor: string | undefined;
  private asked = 0;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'progress' | 'dialogs'>,
    private readonly query: LinesQuery<Line>,
  ) {}

  /** Chooses the row and loads its lines; `then` runs once they came, or failed. */
  choose(id: string, then?: () => void): void {
    this.forget();
    this.id.value = id;
    const asked = this.asked;
    this.ctx.progress.show('数据加载中...');
    this.query(id, (answer) => {
      if (asked !== this.asked) return;
      this.ctx.progress.hide();
      if (answer.ok) {
        this.lines.value = answer.lines;
        this.loadedFor = id;
        if (answer.note) this.ctx.dialogs.toast(answer.note);
      } else if (answer.msg) {
        this.ctx.dialogs.toast(answer.msg);
      }
      then?.();
    });
  }

  /** No row chosen: what was loaded is forgotten, and a reply still out will be dropped. */
  forget(): void {
    this.asked++;
    this.id.value = '';
    this.lines.value = [];
    this.loadedFor = undefined;
  }

  /** The lines to copy, or undefined when none were loaded for the chosen row. */
  kept(): readonly Line[] | undefined {
    return this.id.value !== '' && this.loadedFor === this.id.value ? this.lines.value : undefined;
  }
}
