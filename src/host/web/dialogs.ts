/*
 * Builds each dialog as plain DOM elements and appends it to one shared layer. Toasts leave by a
 * timer on the injected clock, message boxes leave when a button is clicked, and a progress box
 * stays until it is hidden or replaced. Alerts and confirms share one builder, whose promise
 * carries the number of the button clicked.
 */
import type { Clock, ConfirmOptions, Dialogs, ProgressOptions } from '../host.ts';

const TOAST_MS = 2000;

/**
 * The one dialog layer above every window. Elements carry `data-dialog` = toast, alert, confirm or
 * progress; texts are always set as text, never as markup.
 */
export class DomDialogs implements Dialogs {
  /**
   * The progress box now on screen, if any; the other dialogs are held by their own timer or click
   * handler instead.
   */
  private progressBox: HTMLElement | undefined;

  constructor(
    private readonly document: Document,
    private readonly layer: HTMLElement,
    private readonly clock: Clock,
  ) {}

  toast(text: string): void {
    const box = this.element('div', 'toast', text);
    box.setAttribute('role', 'status');
    this.layer.append(box);
    // Each toast has its own timer, so two shown within 2000 ms stand in the layer together.
    this.clock.setTimeout(() => box.remove(), TOAST_MS);
  }

  alert(text: string, title = '提示框'): Promise<void> {
    return this.modal('alert', title, text, ['确定']).then(() => undefined);
  }

  confirm(options: ConfirmOptions): Promise<number> {
    return this.modal('confirm', options.title, options.text, options.buttons);
  }

  showProgress(options: ProgressOptions): void {
    // Removing the old box first keeps at most one on screen; otherwise its reference would be
    // overwritten and hideProgress could not reach it.
    this.hideProgress();
    const box = this.element('div', 'progress');
    box.classList.toggle('modal', options.modal);
    const panel = this.element('div', undefined);
    panel.className = 'dialog-panel';
    panel.append(
      this.element('div', undefined, '', 'spinner'),
      this.element('strong', undefined, options.title),
    );
    if (options.text) panel.append(this.element('p', undefined, options.text));
    box.append(panel);
    this.layer.append(box);
    this.progressBox = box;
  }

  hideProgress(): void {
    this.progressBox?.remove();
    this.progressBox = undefined;
  }

  /**
   * Needs at least one label, since a click is what settles the promise.
   */
  private modal(
    kind: 'alert' | 'confirm',
    title: string,
    text: string,
    buttons: readonly string[],
  ): Promise<number> {
    return new Promise((resolve) => {
      const box = this.element('div', kind);
      box.setAttribute('role', 'dialog');
      const panel = this.element('div', undefined, '', 'dialog-panel');
      panel.append(this.element('h2', undefined, title), this.element('p', undefined, text));
      const row = this.element('div', undefined, '', 'dialog-buttons');
      buttons.forEach((label, index) => {
        const button = this.element('button', undefined, label);
        button.setAttribute('type', 'button');
        button.addEventListener('click', () => {
          box.remove();
          // Answers count from 1: with two buttons the first gives 1 and the second 2.
          resolve(index + 1);
        });
        row.append(button);
      });
      panel.append(row);
      box.append(panel);
      this.layer.append(box);
    });
  }

  private element(tag: string, dialog: string | undefined, text = '', className = ''): HTMLElement {
    const element = this.document.createElement(tag);
    if (dialog) element.dataset.dialog = dialog;
    if (className) element.className = className;
    if (text) element.textContent = text;
    return element;
  }
}
