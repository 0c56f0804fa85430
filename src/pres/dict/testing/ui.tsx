/*
 * Helpers for tests that drive screens: a stub screen that logs into arrays its caller owns, and a
 * driver that finds elements in a shadow root and acts on them. The actions change or click an
 * element and then await `settle`, so a test reads the screen after its updates. A lookup for an
 * action throws when nothing matches, while `has` and `text` answer false or an empty text.
 */
import type { PageParams } from '../../../host/host.ts';
import type { ScreenContext } from '../../../common/screen.ts';
import { defineScreen, type ScreenDefinition } from '../../../common/ui/screen.tsx';

export interface EditorCall {
  screen: string;
  operation: string;
  args: string[];
}

/** A stand-in screen (the editor, another satellite) that records how it was opened and called. */
export function editorStub(calls: EditorCall[], opened: PageParams[] = []): ScreenDefinition {
  return defineScreen({
    title: 'editor',
    create: (ctx: ScreenContext) => {
      opened.push(ctx.params);
      // Each entry carries `ctx.name`, so calls to stubs opened under different names can share
      // one array and still be told apart.
      const record =
        (operation: string) =>
        (...args: string[]) =>
          void calls.push({ screen: ctx.name, operation, args });
      return {
        operations: {
          savePreDrugDict: record('savePreDrugDict'),
          savePreProjectIndex: record('savePreProjectIndex'),
        },
      };
    },
    View: () => <p>editor</p>,
  });
}

/** Drives a screen inside its shadow root by element ids and texts, settling after each step. */
export class Ui {
  constructor(
    private readonly root: ShadowRoot,
    private readonly settle: () => Promise<void>,
  ) {}

  element<T extends HTMLElement = HTMLInputElement>(id: string): T {
    const found = this.root.getElementById(id);
    if (!found) throw new Error(`no element #${id}`);
    // The cast checks nothing at run time; the caller's type argument has to suit the element with
    // this id.
    return found as T;
  }

  has(selector: string): boolean {
    return this.root.querySelector(selector) !== null;
  }

  value(id: string): string {
    return this.element(id).value;
  }

  text(selector: string): string {
    return this.root.querySelector(selector)?.textContent ?? '';
  }

  /** The cells of the table's body rows, as texts. */
  rows(tableId: string): string[][] {
    return [...this.element<HTMLTableElement>(tableId).querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
    );
  }

  async type(id: string, value: string): Promise<void> {
    const input = this.element(id);
    input.value = value;
    // Assigning `value` fires no event by itself, so the event is sent by hand.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.settle();
  }

  async choose(id: string, value: string): Promise<void> {
    const select = this.element<HTMLSelectElement>(id);
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settle();
  }

  async tap(selector: string): Promise<void> {
    const target = this.root.querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`nothing matches ${selector}`);
    target.click();
    await this.settle();
  }

  /** The button whose label, letter spacing aside, reads as given. */
  async press(label: string): Promise<void> {
    // All white space is stripped from the button's text, so "确 定" is found by "确定"; the label
    // passed in must hold none.
    const button = [...this.root.querySelectorAll('button')].find(
      (b) => b.textContent?.replace(/\s/g, '') === label,
    );
    if (!button) throw new Error(`no button ${label}`);
    button.click();
    await this.settle();
  }

  /** Taps the body row whose first cell reads as given. */
  async tapRow(tableId: string, firstCell: string): Promise<void> {
    // The comparison is exact, and of several rows with the same first cell the first is tapped.
    const row = [...this.element(tableId).querySelectorAll('tbody tr')].find(
      (tr) => tr.querySelector('td')?.textContent === firstCell,
    );
    if (!row) throw new Error(`no row ${firstCell}`);
    (row as HTMLElement).click();
    await this.settle();
  }
}
