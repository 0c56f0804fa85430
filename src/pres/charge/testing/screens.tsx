import type { PageParams } from '../../../host/host.ts';
import type { ScreenContext } from '../../../common/screen.ts';
import { defineScreen, type ScreenDefinition } from '../../../common/ui/screen.tsx';

/** What a stand-in screen saw: the page parameters it was opened with and the operations called on it. */
export interface Recorder {
  opened: PageParams[];
  calls: Array<{ screen: string; operation: string; args: string[] }>;
}

export function recorder(): Recorder {
  return { opened: [], calls: [] };
}

/** A stand-in for a screen at the other end of a hand-over (the editor, the charging list). */
export function recordingScreen(record: Recorder, operations: readonly string[]): ScreenDefinition {
  return defineScreen({
    title: 'stub',
    create: (ctx: ScreenContext) => {
      record.opened.push(ctx.params);
      const operation = (name: string) => (...args: string[]) => void record.calls.push({ screen: ctx.name, operation: name, args });
      return { operations: Object.fromEntries(operations.map((name) => [name, operation(name)])) };
    },
    View: () => <p>stub</p>,
  });
}

export function typeInto(root: ShadowRoot, id: string, value: string): void {
  const element = root.getElementById(id) as HTMLInputElement | null;
  if (!element) throw new Error(`no element #${id}`);
  element.value = value;
  element.dispatchEvent(new Event('input', { bubbles: true }));
}

export function tap(root: ShadowRoot, selector: string): void {
  const element = root.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing matches ${selector}`);
  element.click();
}

/** The button whose (letter-spaced) label reads as given. */
export function tapButton(root: ShadowRoot, label: string): void {
  const button = [...root.querySelectorAll('button')].find((each) => each.textContent?.replace(/\s/g, '') === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

export function buttonLabels(root: ShadowRoot, selector: string): string[] {
  return [...root.querySelectorAll(`${selector} button`)].map((each) => each.textContent?.replace(/\s/g, '') ?? '');
}

export function valueOf(root: ShadowRoot, id: string): string {
  return (root.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

/** The cells of a table's body, row by row. */
export function cells(root: ShadowRoot, tableId: string): string[][] {
  return [...root.querySelectorAll(`#${tableId} tbody tr`)].map((row) =>
    [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? ''),
  );
}
