// Screenshots of the case record (vital-signs panel open) and the phrase picker with tiles marked,
// at the tablet's 1280×800, against a running Vite dev server with the clinic server stubbed.
// Usage: tsx e2e/shots/casebook-shots.ts [base address, default http://127.0.0.1:5173]
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';

/**
 * Drives one Chromium page through the case record and then twice through the phrase picker,
 * saving five PNG files. The session and the stubbed replies are installed on the page once and
 * stay in force over its navigations. Each part starts with its own goto, so nothing marked or
 * typed in one part carries over into the next.
 */
const BASE = process.argv[2] ?? 'http://127.0.0.1:5173';
const OUT = 'artifacts/screenshots';

const SESSION = { uid: 'u1', cid: 'c1', usernameu: '张明', clinicname: '睿禾康示范诊所', authtoken: 'token-1', limit: 5 };

const REPLIES: Readonly<Record<string, unknown>> = {
  'presDict_searchPresDictParent.do': {
    success: true,
    data: [
      { id: 'c1', content: '呼吸系统' },
      { id: 'c2', content: '消化系统' },
      { id: 'c3', content: '心血管系统' },
    ],
  },
  'presDict_searchPresDictAddrChiefComplaintTree.do': {
    success: true,
    data: ['咳嗽', '咳痰', '发热', '咽痛', '流涕', '鼻塞', '头痛', '乏力', '胸闷', '气短', '恶心', '腹泻', '食欲不振', '全身酸痛'].map(
      (content, i) => ({ id: `p${i}`, content }),
    ),
  },
  'basicInfo_listAllerDrug.do': {
    success: true,
    data: ['青霉素', '头孢类', '磺胺类', '阿司匹林', '链霉素', '碘造影剂', '布洛芬', '无已知药物过敏'].map((name) => ({ name })),
  },
};

/**
 * Travels as JSON in the page address. With bodySign empty, the vital signs start without a
 * recorded value.
 */
const CASE = {
  id: '',
  complaint: '咳嗽、咳痰3天，伴低热1天',
  bodySign: '',
  caseHis: '3天前受凉后出现咳嗽，咳少量白痰，昨日起低热，最高37.8℃，无胸痛。',
  marriage: '2',
  chronicDiseases: '高血压',
  infectious: '无',
  drugAller: '青霉素',
  examination: '血常规：白细胞 9.8×10^9/L',
  physique: '咽部充血，双肺呼吸音粗，未闻及干湿啰音。',
  proposal: '多饮水，注意休息',
  other: '',
};

async function stubServer(page: Page): Promise<void> {
  // Runs in the browser before the page's own scripts on each navigation, so the app finds the
  // session at startup. The function is serialised and can't see SESSION from here, hence the
  // argument.
  await page.addInitScript((session: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(session)) localStorage.setItem(`rhk.${key}`, JSON.stringify(value));
  }, SESSION);
  await page.route('**/rhk/mob*', (route) => {
    // The endpoint follows `mob` without a slash: `/rhk/mobbasicInfo_listAllerDrug.do` becomes
    // `basicInfo_listAllerDrug.do`, the key in REPLIES. Taking the pathname drops a query string.
    const endpoint = new URL(route.request().url()).pathname.replace(/^.*\/rhk\/mob/, '');
    // An endpoint without an entry gets an ordinary response with success false and its name in
    // the message, so a gap in REPLIES can be told from the screen or the network log.
    const reply = REPLIES[endpoint] ?? { success: false, msg: `未设置的接口：${endpoint}` };
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
}

async function caseRecord(page: Page): Promise<void> {
  await page.goto(`${BASE}/e2e/shots/casebook.html?prescase=${encodeURIComponent(JSON.stringify(CASE))}`);
  const record = page.locator('[data-window="cf-menzhen"]');
  // Options in a closed select don't count as visible, so the wait asks only for the second one to
  // be in the DOM.
  await record.locator('#complaintType option:nth-child(2)').waitFor({ state: 'attached' });
  await page.screenshot({ path: `${OUT}/cf-menzhen.png` });
  await record.locator('#bodySignChoose').click();
  await record.locator('#vitalSigns').waitFor();
  await page.screenshot({ path: `${OUT}/cf-menzhen-vitals.png` });
  await record.locator('#saveBodySign').click();
  await page.screenshot({ path: `${OUT}/cf-menzhen-saved-vitals.png` });
}

async function picker(page: Page, mode: string, taps: number[]): Promise<void> {
  await page.goto(`${BASE}/e2e/shots/casebook.html?picker=${mode}`);
  const screen = page.locator('[data-window="cf-add-illcaseDrugAller"]');
  await screen.locator('.phrase-tile').first().waitFor();
  // Indexes count from zero and are tapped in the order given: [0, 2, 1] marks the first, third
  // and second tile.
  for (const index of taps) await screen.locator('.phrase-tile').nth(index).click();
  await page.screenshot({ path: `${OUT}/cf-add-illcaseDrugAller-${mode}.png` });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // Must come before the first goto, since neither the init script nor the route affects a page
    // already loaded.
    await stubServer(page);
    await caseRecord(page);
    await picker(page, 'complaint', [0, 2, 1]);
    await picker(page, 'allergies', [0, 3]);
  } finally {
    await browser.close();
  }
}

await main();
