// What every screenshot scenario shares: a fresh browser profile at the tablet's 1280×800 with the
// clinic server stubbed, windows opened straight away through page.html, and the shots kept.
import type { Browser, Locator, Page } from 'playwright-core';
import type { PageParams } from '../../src/host/host.ts';

export const OUT = 'artifacts/screenshots';

/** A window the page opens: its name and page parameters (`type` defaults to the name). */
export interface Opening {
  name: string;
  params?: PageParams;
}

/** One area's screenshots: the session it runs under, the stub's replies by endpoint, its steps. */
export interface Scenario {
  session: Readonly<Record<string, unknown>>;
  replies: Readonly<Record<string, unknown>>;
  run(stage: Stage): Promise<void>;
}

const role = (id: string, text: string, href: string) => ({ id, text, href, iconName: '', orderByParent: 1 });

/** The menu of a user who may charge and dispense. */
export const DESK_MENU = [
  role('900', '划价收费', 'html/pres/cf-shoufei'),
  role('700', '药房发药', 'html/pres/cf-yaofang'),
];

/** The demo doctor's session as a login leaves it, with the fields given. */
export function sessionOf(fields: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    uid: 'u1',
    cid: 'c1',
    usernameu: '张明',
    clinicname: '睿禾康示范诊所',
    authtoken: 'token-1',
    limit: 5,
    ...fields,
  };
}

export class Stage {
  constructor(
    readonly page: Page,
    private readonly base: string,
  ) {}

  window(name: string): Locator {
    return this.page.locator(`[data-window="${name}"]`);
  }

  /** Opens the windows in order, then delivers the calls; answers the last window once it shows. */
  async open(windows: readonly Opening[], calls: ReadonlyArray<readonly string[]> = []): Promise<Locator> {
    const query = new URLSearchParams({ windows: JSON.stringify(windows), calls: JSON.stringify(calls) });
    await this.page.goto(`${this.base}/e2e/shots/page.html?${query}`);
    const last = this.window(windows[windows.length - 1].name);
    await last.locator('.screen-body').waitFor();
    return last;
  }

  async shot(name: string): Promise<void> {
    await this.page.screenshot({ path: `${OUT}/${name}.png` });
  }
}

/** Runs one area in a new browser profile (so it starts on an empty cache), logged in as it says. */
export async function runScenario(browser: Browser, base: string, scenario: Scenario): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    await context.addInitScript((session: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(session))
        localStorage.setItem(`rhk.${key}`, JSON.stringify(value));
    }, scenario.session);
    await context.route('**/rhk/mob*', (route) => {
      const endpoint = new URL(route.request().url()).pathname.replace(/^.*\/rhk\/mob/, '');
      const reply = scenario.replies[endpoint] ?? { success: false, msg: `未设置的接口：${endpoint}` };
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
    });
    // No push server stands behind the dev server.
    await context.route('**/push/**', (route) => route.abort());
    await scenario.run(new Stage(await context.newPage(), base));
  } finally {
    await context.close();
  }
}
