import type { Clock, Dialogs, TimerId } from '../host/host.ts';

export type ProgressTitle =
  | '加载中...'
  | '数据加载中...'
  | '数据保存中...'
  | '保存中...'
  | '提交中...'
  | '删除中...'
  | '登录中...'
  | '注销中...';

/** The guard that hides a progress box around long loads and saves whatever happens. */
const PROGRESS_GUARD_MS = 30_000;
/** How long the box shows while a screen is being opened. */
const OPENING_PROGRESS_MS = 300;

export interface ShowProgress {
  modal?: boolean;
  text?: string;
  /** Hide after this many ms at the latest; 0 for no guard. */
  guardMs?: number;
}

/** The progress box with its conventions: modal by default, hidden by the reply or by the guard. */
export class Progress {
  private guard: TimerId | undefined;

  constructor(
    private readonly dialogs: Dialogs,
    private readonly clock: Clock,
  ) {}

  show(title: ProgressTitle, options: ShowProgress = {}): void {
    this.clearGuard();
    this.dialogs.showProgress({ title, text: options.text, modal: options.modal ?? true });
    const guardMs = options.guardMs ?? PROGRESS_GUARD_MS;
    if (guardMs > 0) this.guard = this.clock.setTimeout(() => this.hide(), guardMs);
  }

  hide(): void {
    this.clearGuard();
    this.dialogs.hideProgress();
  }

  /** Shown while a screen opens: "加载中..." for 300 ms. */
  flash(title: ProgressTitle = '加载中...', ms = OPENING_PROGRESS_MS): void {
    this.show(title, { guardMs: ms });
  }

  private clearGuard(): void {
    if (this.guard !== undefined) this.clock.clearTimeout(this.guard);
    this.guard = undefined;
  }
}
