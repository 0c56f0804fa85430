/** What a driver waits on after each step, so that the screen has re-rendered before the next. */
export interface Settles {
  settle(): Promise<void>;
}

/** Letter spacing of button labels ("确 定") is styling, not text. */
const label = (element: Element): string => (element.textContent ?? '').replace(/\s/g, '');

/**
 * Drives one window inside its shadow root as a person would: by element ids, selectors and the
 * texts shown. Each action settles the app; the finders (`element`, `field`, `button`) do not, for
 * a test that looks at what happens before the replies come.
 */
export class Driver {
  constructor(
    readonly root: ShadowRoot,
    private readonly app: Settles,
  ) {}

  element<T extends HTMLElement = HTMLElement>(selector: string): T {
    const found = this.root.querySelector<T>(selector);
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  }

  /** The input, select or text area with this id. */
  field<T extends HTMLElement = HTMLInputElement>(id: string): T {
    const found = this.root.getElementById(id);
    if (!found) throw new Error(`no element #${id}`);
    return found as T;
  }

  /** The button whose label reads as given, letter spacing aside. */
  button(text: string): HTMLButtonElement {
    const wanted = text.replace(/\s/g, '');
    const found = [...this.root.querySelectorAll('button')].find((each) => label(each) === wanted);
    if (!found) throw new Error(`no button ${text}`);
    return found;
  }

  async tap(selector: string): Promise<void> {
    this.element(selector).click();
    await this.app.settle();
  }

  async press(text: string): Promise<void> {
    this.button(text).click();
    await this.app.settle();
  }

  /** Taps the body row of a table whose first cell reads as given. */
  async tapRow(tableId: string, firstCell: string): Promise<void> {
    const row = [...this.field(tableId).querySelectorAll<HTMLElement>('tbody tr')].find(
      (tr) => tr.querySelector('td')?.textContent === firstCell,
    );
    if (!row) throw new Error(`no row ${firstCell}`);
    row.click();
    await this.app.settle();
  }

  /** Types into an input or text area. */
  async type(id: string, value: string): Promise<void> {
    const input = this.field(id);
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.app.settle();
  }

  async choose(id: string, value: string): Promise<void> {
    const select = this.field<HTMLSelectElement>(id);
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await this.app.settle();
  }

  /** Leaving a field: lookups run on blur. */
  async leave(id: string): Promise<void> {
    this.field(id).dispatchEvent(new Event('blur'));
    await this.app.settle();
  }

  value(id: string): string {
    return this.field(id).value;
  }

  has(selector: string): boolean {
    return this.root.querySelector(selector) !== null;
  }

  /** The text of the first match, empty when nothing matches. */
  text(selector: string): string {
    return this.root.querySelector(selector)?.textContent ?? '';
  }

  /** The texts of every match, trimmed. */
  texts(selector: string): string[] {
    return [...this.root.querySelectorAll(selector)].map((each) => (each.textContent ?? '').trim());
  }

  /** The labels of the buttons inside the matches, letter spacing aside. */
  buttonLabels(selector: string): string[] {
    return [...this.root.querySelectorAll(`${selector} button`)].map(label);
  }

  /** The cells of a table's body rows, as texts. */
  rows(tableId: string): string[][] {
    return [...this.field(tableId).querySelectorAll('tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''),
    );
  }
}
