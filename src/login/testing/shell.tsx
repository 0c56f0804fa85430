import type { PageParams } from '../../host/host.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { defineScreen, type ScreenDefinition, type ScreenTable } from '../../common/ui/screen.tsx';

/** What the stand-ins for menu screens were opened with, by window name. */
export type Opened = Array<{ name: string; params: PageParams }>;

/** A stand-in for a function screen the home menu opens, so that shell tests send no other request. */
export function standIn(opened: Opened): ScreenDefinition {
  return defineScreen({
    title: 'stand-in',
    create: (ctx: ScreenContext) => {
      opened.push({ name: ctx.name, params: ctx.params });
      return {};
    },
    View: () => <p>stand-in</p>,
  });
}

export function standIns(opened: Opened, pages: readonly string[]): ScreenTable {
  return Object.fromEntries(pages.map((page) => [page, standIn(opened)]));
}

export function button(root: ShadowRoot, label: string): HTMLButtonElement {
  // The label must match in full once trimmed; of several equal ones the first in document order
  // is taken.
  const found = [...root.querySelectorAll('button')].find((each) => each.textContent?.trim() === label);
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

export function press(root: ShadowRoot, label: string): void {
  button(root, label).click();
}

export function typeInto(root: ShadowRoot, id: string, value: string): void {
  const input = root.getElementById(id) as HTMLInputElement | null;
  if (!input) throw new Error(`no field #${id}`);
  input.value = value;
  // Setting `value` from a script fires no event, so listeners would not notice the new text
  // without this one.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

export function field(root: ShadowRoot, id: string): HTMLInputElement {
  const input = root.getElementById(id) as HTMLInputElement | null;
  if (!input) throw new Error(`no field #${id}`);
  return input;
}
