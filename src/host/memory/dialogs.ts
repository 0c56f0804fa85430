import type { ConfirmOptions, Dialogs, ProgressOptions } from '../host.ts';

export interface AskedConfirm {
  options: ConfirmOptions;
  answer(index: number): void;
}

/** Records every dialog; confirms wait for `answer`, or take the next of `confirmAnswers`. */
export class MemoryDialogs implements Dialogs {
  readonly toasts: string[] = [];
  readonly alerts: string[] = [];
  readonly confirms: AskedConfirm[] = [];
  /** Answers given, in order, to the confirms asked from now on. */
  readonly confirmAnswers: number[] = [];
  /** The progress box shown now, if any. */
  progress: ProgressOptions | undefined;
  readonly progressHistory: ProgressOptions[] = [];

  toast(text: string): void {
    this.toasts.push(text);
  }

  alert(text: string): Promise<void> {
    this.alerts.push(text);
    return Promise.resolve();
  }

  confirm(options: ConfirmOptions): Promise<number> {
    return new Promise((resolve) => {
      const asked: AskedConfirm = { options, answer: resolve };
      this.confirms.push(asked);
      const preset = this.confirmAnswers.shift();
      if (preset !== undefined) resolve(preset);
    });
  }

  showProgress(options: ProgressOptions): void {
    this.progress = options;
    this.progressHistory.push(options);
  }

  hideProgress(): void {
    this.progress = undefined;
  }
}
