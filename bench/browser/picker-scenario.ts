import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import type { DrugDictRow } from '../../contract/dict.ts';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium.ts';
import { textOrJson } from '../../src/common/text.ts';
import { priceCell } from '../../src/pres/dict/rows.ts';
import { createDrugList } from '../../src/pres/dict/search.ts';

/** A cheap tablet: the renderer's CPU slowed this many times. */
export const CPU_SLOWDOWN = 4;
/** The dictionary size when the bench is given none: a large clinic's (a chain's holds 80,000). */
export const DRUG_COUNT = 20_000;

const PROBE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'probe.js'), 'utf8');

const role = (id: string, text: string, href: string) => ({ id, text, href, iconName: '', orderByParent: 1 });

/** The scripted server's replies: the home menu, the editor's lookups and the picker's lists. */
export function pickerReplies(rows: readonly DrugDictRow[]): Record<string, string> {
  const replies: Record<string, unknown> = {
    'ZZSSY_selectRoleM.do': { success: true, data: [role('100', '西、成药处方', 'html/pres/cf-xiyao')] },
    'login_selectSystemTime.do': {
      success: true,
      autoPresId: 'CF20261230007',
      autoIllCaseId: 'BL20261230007',
    },
    'parameterSetting_selectValueByKey.do': { success: true, data: 5 },
    'presMain_mobSelectDrugCheckUser.do': { success: true, drugCheckUser: { id: 'u9', userName: '李药师' } },
    'drugDict_listDrugDictPres.do': { success: true, msg: '', rows },
    'drugUnit_listDrugUnit.do': {
      success: true,
      rows: ['mg', 'g', 'ml', '片', '粒', '袋'].map((name) => ({ name })),
    },
    'basicInfo_listMediFrequency.do': {
      success: true,
      data: ['q.d.(1次/日)', 'b.i.d.(2次/日)', 't.i.d.(3次/日)'].map((remarks) => ({ remarks })),
    },
    'drugUsage_listDrugUsage.do': { success: true, rows: ['口服', '静滴', '肌注'].map((name) => ({ name })) },
    'presMain_selectDrugStockSum.do': { success: true, data: { STOCK: 36, REMAINDER: 8 } },
  };
  return Object.fromEntries(Object.entries(replies).map(([name, reply]) => [name, JSON.stringify(reply)]));
}

/** The demo doctor logged in, as the login leaves the session store. */
const SESSION = {
  uid: '1',
  cid: '1',
  usernameu: '张明',
  clinicname: '睿禾康示范诊所',
  authtoken: 'token-1',
  limit: 5,
  isChargeAndDrug: 0,
};

/** The text a drug row of the picker's table reads, cell after cell. */
function rowText(row: DrugDictRow): string {
  return [
    textOrJson(row.DRUGNAME),
    textOrJson(row.ALIAS_NAME),
    textOrJson(row.DRUG_STANDARD),
    priceCell(row),
    textOrJson(row.MANUFACTURER),
  ].join('');
}

export interface Keystroke {
  key: string;
  /** What the first row reads once the keystroke has been handled. */
  firstRow: string;
  /** Whether the first row changes, so the keystroke's effect can be seen. */
  measured: boolean;
}

/** Queries a doctor types and then deletes letter by letter: pinyin codes and bar-code digits. */
const TYPED = ['tbkw', 'yshb', 'lhms', 'aqmsg', 'zyfs', 'fkz', '6908', 'yqkz', 'axlw', 'jxz'];

/** The keystrokes, with the first row each one leads to, worked out with the picker's own search. */
export function keystrokePlan(rows: readonly DrugDictRow[]): Keystroke[] {
  const list = createDrugList();
  list.load(rows);
  const firstRowOf = (query: string): string => {
    list.search(query, '1');
    const first = list.shown.value.rows[0];
    return first ? rowText(first) : '';
  };
  const plan: Keystroke[] = [];
  let shown = firstRowOf('');
  let query = '';
  const press = (key: string, next: string) => {
    query = next;
    const firstRow = firstRowOf(query);
    plan.push({ key, firstRow, measured: firstRow !== shown && firstRow !== '' });
    shown = firstRow;
  };
  for (const word of TYPED) {
    for (const letter of word) press(letter, query + letter);
    while (query !== '') press('Backspace', query.slice(0, -1));
  }
  return plan;
}

export interface OpenTimes {
  /** Tap to the DOM holding the first page's rows. */
  rows: number;
  /** Tap to the window shown with its rows. */
  shown: number;
  /** Tap to the end of the frame that paints them. */
  painted: number;
  /** The requests the opening sent: when, from the tap, each went and its reply was in. */
  requests: Array<{ endpoint: string; sent: number; received: number }>;
}

export interface KeyTimes {
  /** Keydown to the DOM showing the new first row. */
  dom: number;
  /** Keydown to the end of the frame that paints it. */
  painted: number;
  /** Keydown to the input event reaching the page: the browser's editing before the app runs. */
  input: number;
}

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium was not found on PATH nor in CHROMIUM_PATH');
  return chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS] });
}

const windowNamed = (page: Page, name: string): Locator => page.locator(`[data-window="${name}"]`);
const menuEntry = (screen: Locator, label: string): Locator =>
  screen.getByRole('navigation', { name: '处方菜单' }).getByRole('button', { name: label });

/** One tablet: a new browser profile (no cache files), the CPU slowed, at the Western editor. */
export class Tablet {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async start(browser: Browser, url: string): Promise<Tablet> {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      locale: 'zh-CN',
      // The app shell's worker would only add its own first-load work to what is measured.
      serviceWorkers: 'block',
    });
    await context.addInitScript((session: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(session))
        localStorage.setItem(`rhk.${key}`, JSON.stringify(value));
    }, SESSION);
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await windowNamed(page, 'index').getByRole('button', { name: '西、成药处方' }).click();
    // The editor is up once it shows and its numbers have come.
    await page.waitForFunction(
      `(() => {
        const editor = document.querySelector('[data-window="cf-xiyao"]');
        if (!editor || editor.hidden) return false;
        return Boolean(editor.querySelector('.page').shadowRoot.querySelector('#autoPresId')?.value);
      })()`,
      undefined,
      { polling: 100 },
    );
    return new Tablet(context, page, cdp);
  }

  /** Bytes of the page's JavaScript heap in use once garbage has been collected. */
  async heapUsed(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  }

  private async result<T>(): Promise<T> {
    await this.page.waitForFunction('window.__bench.result !== undefined', undefined, {
      polling: 50,
      timeout: 30_000,
    });
    return (await this.page.evaluate('window.__bench.result')) as T;
  }

  /** Taps "3.药品信息" in the editor and times the picker's first page. */
  async openPicker(): Promise<OpenTimes> {
    await this.page.evaluate('window.__bench.watchOpen("cf-yaopin", "drugTable", 10)');
    await menuEntry(windowNamed(this.page, 'cf-xiyao'), '3.药品信息').click();
    const times = await this.result<OpenTimes>();
    // Whatever the opening started (choice lists, their files) settles before the next step.
    await this.page.waitForTimeout(1500);
    return times;
  }

  /** Back to the editor with "1.处方主页": the picker closes. */
  async closePicker(): Promise<void> {
    const picker = windowNamed(this.page, 'cf-yaopin');
    await menuEntry(picker, '1.处方主页').click();
    await picker.waitFor({ state: 'detached' });
    await this.page.waitForTimeout(300);
  }

  /** Types the plan into the open picker's search field; times the keystrokes that change the first row. */
  async type(plan: readonly Keystroke[]): Promise<KeyTimes[]> {
    const field = windowNamed(this.page, 'cf-yaopin').locator('#cfyaopindrugname');
    await field.click();
    const times: KeyTimes[] = [];
    for (const step of plan) {
      if (step.measured) {
        await this.page.evaluate(
          `window.__bench.watchKey("cf-yaopin", "drugTable", ${JSON.stringify(step.firstRow)})`,
        );
        await this.page.keyboard.press(step.key);
        times.push(await this.result<KeyTimes>());
      } else {
        await this.page.keyboard.press(step.key);
        await this.page.waitForTimeout(150);
        const first = (await this.page.evaluate(
          'window.__bench.firstRow("cf-yaopin", "drugTable")',
        )) as string;
        if (first !== step.firstRow) throw new Error(`after ${step.key} the first row reads ${first}`);
      }
    }
    return times;
  }

  close(): Promise<void> {
    return this.context.close();
  }
}

/**
 * What the browser itself takes for a keystroke at the same slowdown, on a page of one search field
 * whose input handler writes one line of text: the floor under the picker's keystroke times.
 */
export async function bareKeystrokes(browser: Browser, count: number): Promise<KeyTimes[]> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  try {
    await page.setContent(
      '<input id="q" type="search"><table id="t"><tbody><tr><td id="cell">-</td></tr></tbody></table>' +
        '<script>q.addEventListener("input", () => { cell.textContent = "阿莫西林胶囊" + q.value; });</script>',
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.click('#q');
    const times: KeyTimes[] = [];
    let typed = '';
    for (let at = 0; at < count; at++) {
      const key = at % 4 === 3 ? 'Backspace' : 'a';
      typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
      await page.evaluate(`(() => {
        const bench = (window.__bench ??= {});
        bench.result = undefined;
        const cell = document.getElementById('cell');
        const started = { key: 0 };
        document.addEventListener('keydown', (event) => (started.key = event.timeStamp), { capture: true, once: true });
        let input = 0;
        document.addEventListener('input', () => (input = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          observer.disconnect();
          const dom = performance.now();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              bench.result = { dom: dom - started.key, painted: performance.now() - started.key, input: input - started.key };
            };
            channel.port2.postMessage(0);
          });
        });
        observer.observe(cell, { childList: true, characterData: true, subtree: true });
      })()`);
      await page.keyboard.press(key);
      await page.waitForFunction('window.__bench.result !== undefined', undefined, { polling: 20 });
      times.push((await page.evaluate('window.__bench.result')) as KeyTimes);
    }
    return times;
  } finally {
    await page.close();
  }
}
