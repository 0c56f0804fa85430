import type { ScreenContext } from '../../../common/screen.ts';
import type { PageParams } from '../../../host/host.ts';
import { defineScreen, type ScreenDefinition } from '../../../common/ui/screen.tsx';

export interface RecordedCall {
  /** The window that received the call. */
  screen: string;
  operation: string;
  args: string[];
}

/** A stand-in for another screen: records the page parameters it opens with and the operations called on it. */
export function recordingScreen(
  calls: RecordedCall[],
  operations: readonly string[],
  opened: PageParams[] = [],
): ScreenDefinition {
  return defineScreen({
    title: 'stub',
    create: (ctx: ScreenContext) => ({
      ready: () => void opened.push(ctx.params),
      operations: Object.fromEntries(
        operations.map((operation) => [
          operation,
          (...args: string[]) => void calls.push({ screen: ctx.name, operation, args }),
        ]),
      ),
    }),
    View: () => <p>stub</p>,
  });
}

/** Drives one window as a person would; each step lets the screen re-render before the next. */
export class Driver {
  constructor(
    private readonly root: ShadowRoot,
    private readonly settle: () => Promise<void>,
  ) {}

  private element<T extends HTMLElement>(selector: string): T {
    const found = this.root.querySelector<T>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  }

  async tap(selector: string): Promise<void> {
    this.element(selector).click();
    await this.settle();
  }

  /** Types into an input or text area. */
  async type(id: string, value: string): Promise<void> {
    const element = this.element<HTMLInputElement>(`#${id}`);
    element.value = value;
    element.dispatchEvent(new Event('input', { bubbles: true }));
    await this.settle();
  }

  async choose(id: string, value: string): Promise<void> {
    const element = this.element<HTMLSelectElement>(`#${id}`);
    element.value = value;
    element.dispatchEvent(new Event('change', { bubbles: true }));
    await this.settle();
  }

  value(id: string): string {
    return this.element<HTMLInputElement>(`#${id}`).value;
  }

  has(selector: string): boolean {
    return this.root.querySelector(selector) !== null;
  }

  texts(selector: string): string[] {
    return [...this.root.querySelectorAll(selector)].map((each) => each.textContent ?? '');
  }
}
