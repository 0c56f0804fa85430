import { signal } from '@preact/signals-core';
import type { ReplyBase } from '../../../contract/envelope.ts';
import { failureText } from '../../common/reply.ts';
import { latestOnly, type LatestOnly } from '../../common/request-guards.ts';
import type { Outcome } from '../../common/request.ts';
import type { ScreenContext } from '../../common/screen.ts';

/** What a line query answered: the lines (with a note to show, if any), or why there are none. */
export type LinesAnswer<Line> = { ok: true; lines: Line[]; note?: string } | { ok: false; msg: string };

/** A line query's outcome as an answer: the list its reply carries, or the failure's message. */
export function linesAnswer<R extends ReplyBase, Line>(
  outcome: Outcome<R>,
  list: (reply: R) => readonly Line[] | undefined,
): LinesAnswer<Line> {
  if (outcome.kind !== 'answered') return { ok: false, msg: failureText(outcome) };
  const lines = list(outcome.reply);
  return { ok: true, lines: Array.isArray(lines) ? [...lines] : [], note: outcome.reply.msg };
}

/** Sends the line query for a row's id and answers with its lines. */
export type LinesQuery<Line> = (id: string) => Promise<LinesAnswer<Line>>;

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
  private readonly latest: LatestOnly;

  constructor(
    private readonly ctx: Pick<ScreenContext, 'progress' | 'dialogs' | 'onDispose'>,
    private readonly query: LinesQuery<Line>,
  ) {
    this.latest = latestOnly(ctx);
  }

  /** Chooses the row and loads its lines; `then` runs once they came, or failed. */
  choose(id: string, then?: () => void): void {
    this.forget();
    this.id.value = id;
    this.ctx.progress.show('数据加载中...');
    void this.latest(this.query(id)).then((answer) => {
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
    this.latest.drop();
    this.id.value = '';
    this.lines.value = [];
    this.loadedFor = undefined;
  }

  /** The lines to copy, or undefined when none were loaded for the chosen row. */
  kept(): readonly Line[] | undefined {
    return this.id.value !== '' && this.loadedFor === this.id.value ? this.lines.value : undefined;
  }
}
