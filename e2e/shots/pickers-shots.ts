// Screenshots of the drug picker (its table, and its configuration panel open over it) and of the
// clinical project picker with its panel, at the tablet's 1280×800, against a running Vite dev
// server with the clinic server stubbed. The dictionary comes from the stub on first opening, as
// on a fresh device, and is cached in IndexedDB after that.
// Usage: tsx e2e/shots/pickers-shots.ts [base address, default http://127.0.0.1:5173]
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { drugDictionary } from '../../bench/drugs.ts';

/**
 * Photographs the drug picker and the clinical project picker, each first as a table and then with
 * its panel open, giving four PNG files. Both run on one page whose session and server replies are
 * stubbed once beforehand. Each picker function loads its own address, waits for rows to show,
 * takes the table shot and only then clicks a row, since the panel would cover the table.
 */
const BASE = process.argv[2] ?? 'http://127.0.0.1:5173';
const OUT = 'artifacts/screenshots';
const SESSION = {
  uid: 'u1',
  cid: 'c1',
  usernameu: '张明',
  clinicname: '睿禾康示范诊所',
  authtoken: 'token-1',
  limit: 5,
};

const project = (id: string, name: string, price: number, desc: string, PYM: string) => ({
  id,
  name,
  price,
  desc,
  PYM,
});
/**
 * Keys are endpoint names without the `/rhk/mob` prefix. Lists come under `rows` for some
 * endpoints and under `data` for others, so a new entry must use the field its caller reads.
 */
const REPLIES: Readonly<Record<string, unknown>> = {
  'drugDict_listDrugDictPres.do': { success: true, rows: drugDictionary(240) },
  'drugUnit_listDrugUnit.do': {
    success: true,
    rows: ['mg', 'g', 'ml', '片', '粒', '袋', '支'].map((name) => ({ name })),
  },
  'basicInfo_listMediFrequency.do': {
    success: true,
    data: ['q.d.(1次/日)', 'b.i.d.(2次/日)', 't.i.d.(3次/日)', 'q.i.d.(4次/日)', 'q.n.(每晚1次)'].map(
      (remarks) => ({ remarks }),
    ),
  },
  'drugUsage_listDrugUsage.do': {
    success: true,
    rows: ['口服', '静滴', '肌注', '皮试', '外用', '含服'].map((name) => ({ name })),
  },
  'presMain_selectDrugStockSum.do': { success: true, data: { STOCK: 36, REMAINDER: 8 } },
  'clinicProject_listClinicProject.do': {
    success: true,
    rows: [
      project('p1', '雾化吸入', 25, '每次约15分钟', 'WHXR'),
      project('p2', '静脉输液（含输液器）', 12.5, '', 'JMSYHSYQ'),
      project('p3', '小换药', 15, '伤口面积小于5厘米', 'XHY'),
      project('p4', '中换药', 25, '', 'ZHY'),
      project('p5', '针灸', 40, '含一次性针具', 'ZJ'),
      project('p6', '拔罐', 20, '', 'BG'),
      project('p7', '推拿按摩', 60, '30分钟', 'TNAM'),
      project('p8', '皮试', 5, '', 'PS'),
      project('p9', '肌肉注射', 3, '不含药品', 'JRZS'),
      project('p10', '清创缝合', 80, '', 'QCFH'),
      project('p11', '心电图', 30, '十二导联', 'XDT'),
    ],
  },
};
/**
 * Sent as JSON text in the `groups` parameter; the entry page passes that text on unparsed as
 * groupNumAll.
 */
const GROUPS = [
  {
    id: '1',
    times: '6',
    useageName: '口服',
    frequencyName: 't.i.d.(3次/日)',
    bulkDrugPrices: '0',
    bulkDrug: 'N',
    isPrices: 'N',
  },
];

async function stubServer(page: Page): Promise<void> {
  // Writes each session field under its own `rhk.` key as JSON, so the number 5 is stored as `5`
  // and a name with its quotes. It runs ahead of the app's scripts on each load.
  await page.addInitScript((session: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(session))
      localStorage.setItem(`rhk.${key}`, JSON.stringify(value));
  }, SESSION);
  await page.route('**/rhk/mob*', (route) => {
    // For example, `/rhk/mobdrugUnit_listDrugUnit.do?x=1` is cut to `drugUnit_listDrugUnit.do`:
    // pathname leaves out the query and the replace removes everything through `mob`.
    const endpoint = new URL(route.request().url()).pathname.replace(/^.*\/rhk\/mob/, '');
    const reply = REPLIES[endpoint] ?? { success: false, msg: `未设置的接口：${endpoint}` };
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
}

async function drugPicker(page: Page): Promise<void> {
  // The JSON holds quotes, braces and Chinese text, so it has to be encoded to survive as one
  // query value.
  await page.goto(
    `${BASE}/e2e/shots/pickers.html?screen=cf-yaopin&groups=${encodeURIComponent(JSON.stringify(GROUPS))}`,
  );
  const picker = page.locator('[data-window="cf-yaopin"]');
  // Waits for the tenth row, so the table is well filled before the shot; the stub supplies a
  // dictionary made with 240.
  await picker.locator('#drugTable tbody tr').nth(9).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${OUT}/cf-yaopin.png` });
  await picker.locator('#cfyaopindrugname').fill('amx');
  await picker.locator('#drugTable tbody tr').first().click();
  // The panel opens from the row click, and its fields are used only once it is visible.
  await picker.locator('#drugWin').waitFor();
  // `check` leaves a box that is already ticked as it is, where a click would untick it.
  await picker.locator('#bulkDrug').check();
  await picker.locator('#REMARKS').fill('饭后服用，多饮水');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT}/cf-yaopin-panel.png` });
}

async function projectPicker(page: Page): Promise<void> {
  await page.goto(`${BASE}/e2e/shots/pickers.html?screen=cf-linchuang`);
  const picker = page.locator('[data-window="cf-linchuang"]');
  // The stub lists eleven projects, so a tenth row can appear. Cutting the list below ten would
  // make this time out.
  await picker.locator('#projectTable tbody tr').nth(9).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${OUT}/cf-linchuang.png` });
  await picker.locator('#projectTable tbody tr').first().click();
  await picker.locator('#frequency').fill('2');
  await page.screenshot({ path: `${OUT}/cf-linchuang-panel.png` });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await stubServer(page);
    await drugPicker(page);
    await projectPicker(page);
  } finally {
    // Also runs when a wait times out, so a failed run leaves no Chromium process behind.
    await browser.close();
  }
}

await main();
