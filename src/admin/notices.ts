import { signal } from '@preact/signals-core';

interface Question {
  text: string;
  answer: (yes: boolean) => void;
}

/**
 * The page's short messages and confirmations. The view shows `message` for a moment and the
 * question as a dialog with "确定" and "取消".
 */
export class Notices {
  /** The short message shown; a new one (even of the same text) restarts its time. */
  readonly message = signal<{ text: string; serial: number } | undefined>(undefined);
  readonly question = signal<Question | undefined>(undefined);
  private serial = 0;

  say(text: string): void {
    this.message.value = { text, serial: ++this.serial };
  }

  clear(): void {
    this.message.value = undefined;
  }

  confirm(text: string): Promise<boolean> {
    this.question.value?.answer(false);
    return new Promise((resolve) => {
      this.question.value = {
        text,
        answer: (yes) => {
          this.question.value = undefined;
          resolve(yes);
        },
      };
    });
  }
}
