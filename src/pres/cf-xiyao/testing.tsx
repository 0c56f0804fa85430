/*
 * Helpers for tests that render a screen and work it through the DOM. `Driver` looks elements up
 * in one window's shadow root, fires the events a user would cause, and awaits `settle` before
 * returning. Its methods must therefore be awaited in turn, or the next step may see the old
 * rendering. The record builders give a line and a group that belong together, and callers
 * override single fields.
 */
import type { PageParams } from '../../host/host.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { defineScreen, type ScreenDefinition } from '../../common/ui/screen.tsx';
import type { DrugLine, GroupRecord } from '../../../contract/pres.ts';

/** A screen that remembers the page parameters it was opened with. */
export function paramsScreen(opened: PageParams[]): ScreenDefinition {
  return defineScreen({
    title: 'stub',
    create: (ctx: ScreenContext) => {
      // Runs on creation, so the caller's array gains one entry for every time the screen is
      // created, in opening order.
      opened.push(ctx.params);
      return {};
    },
    View: () => <p>stub</p>,
  });
}

/** Drives one window as a person would; each step lets the screen re-render before the next. */
export class Driver {
  constructor(
    readonly root: ShadowRoot,
    private readonly settle: () => Promise<void>,
  ) {}

  element<T extends HTMLElement>(selector: string): T {
    const found = this.root.querySelector<T>(selector);
    // Throwing here makes a wrong selector fail at its own step instead of later on a null.
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  }

  async tap(selector: string): Promise<void> {
    this.element(selector).click();
    await this.settle();
  }

  /** A button by its text, letter spacing ignored. */
  async press(text: string): Promise<void> {
    // Only the button's own text is stripped, so pass `text` without spaces: '保存' finds "保 存".
    // With several matches the first one is clicked.
    const found = [...this.root.querySelectorAll('button')].find(
      (button) => (button.textContent ?? '').replace(/\s/g, '') === text,
    );
    if (!found) throw new Error(`no button ${text}`);
    found.click();
    await this.settle();
  }

  async type(id: string, value: string): Promise<void> {
    const element = this.element<HTMLInputElement>(`#${id}`);
    element.value = value;
    // Setting `value` from script fires no event, so the input event is sent by hand for the
    // screen to notice the change.
    element.dispatchEvent(new Event('input', { bubbles: true }));
    await this.settle();
  }

  /** Leaving a field: the lookups run on blur. */
  async leave(id: string): Promise<void> {
    this.element(`#${id}`).dispatchEvent(new Event('blur'));
    await this.settle();
  }

  value(id: string): string {
    return this.element<HTMLInputElement>(`#${id}`).value;
  }

  texts(selector: string): string[] {
    return [...this.root.querySelectorAll(selector)].map((each) => (each.textContent ?? '').trim());
  }
}

/**
 * GROUPNUM '1', TIMES '3', usage and frequency agree with the defaults of `group`; change them on
 * both sides to keep a pair consistent.
 */
export function drugLine(fields: Partial<DrugLine> = {}): DrugLine {
  return {
    ID: 'd1',
    DRUGNAME: '阿莫西林胶囊',
    DRUG_STANDARD: '0.25g*24粒',
    MANUFACTURER: '华北制药',
    RETAIL_PRICE: '12.5',
    PACK_UNIT: '盒',
    BASE_UNIT: '粒',
    CONVERSION_FACTOR: '10',
    NUMFLAG: 'XYJB',
    NUM: '3',
    NUMUNIT: '粒',
    DOSAGE: '1',
    DOSAGEUNIT: '粒',
    USAGENAME: '口服',
    FREQUENCYNAME: 't.i.d.(3次/日)',
    GROUPNUM: '1',
    TIMES: '3',
    BULKDRUG: 'N',
    BULKDRUGPRICES: '0',
    REMARKS: '',
    AMOUNT: '0',
    ...fields,
  };
}

export function group(fields: Partial<GroupRecord> = {}): GroupRecord {
  return {
    id: '1',
    times: '3',
    useageName: '口服',
    frequencyName: 't.i.d.(3次/日)',
    bulkDrugPrices: '0',
    bulkDrug: 'N',
    isPrices: 'N',
    ...fields,
  };
}

/** Fills the required fields. */
export async function fillPatient(ui: Driver): Promise<void> {
  await ui.type('patientName', '王芳');
  await ui.type('diagnosis', '上呼吸道感染');
}
