// Screenshots of the Western prescription editor at the tablet's 1280×800: the drug tab with lines
// of a plain and a loose group, the projects tab, the fees tab and the print preview, against a
// running Vite dev server with the clinic server stubbed.
// Usage: tsx e2e/shots/xiyao-shots.ts [base address, default http://127.0.0.1:5173]
import { mkdirSync } from 'node:fs';
import { chromium, type Locator, type Page } from 'playwright-core';

/**
 * Loads the editor page with drug lines, groups and projects packed into its address, fills in the
 * patient form and saves four PNG files. The page itself replays the packed calls into the
 * cf-xiyao window, so this script only waits for their result. Server replies and session are
 * stubbed before the page loads. From then on the steps share one editor and must keep their
 * order, as each shot depends on the tab, row and values left by the step before.
 */
const BASE = process.argv[2] ?? 'http://127.0.0.1:5173';
const OUT = 'artifacts/screenshots';

const role = (id: string, text: string, href: string) => ({ id, text, href, iconName: '', orderByParent: 1 });
const SESSION = {
  uid: 'u1',
  cid: 'c1',
  usernameu: '张明',
  clinicname: '睿禾康示范诊所',
  authtoken: 'token-1',
  limit: 5,
  isChargeAndDrug: 0,
  menuData: [role('900', '划价收费', 'html/pres/cf-shoufei'), role('700', '药房发药', 'html/pres/cf-yaofang')],
};

const REPLIES: Readonly<Record<string, unknown>> = {
  'login_selectSystemTime.do': { success: true, autoPresId: 'CF20261230007', autoIllCaseId: 'BL20261230007' },
  'parameterSetting_selectValueByKey.do': { success: true, data: 5 },
  'presMain_mobSelectDrugCheckUser.do': { success: true, drugCheckUser: { id: 'u9', userName: '李药师' } },
  'healthCard_addPatientNo.do': { success: true, patientNoId: 'BA000318' },
};

/**
 * Numbers are given as strings throughout. The overrides are spread last and win over the
 * defaults, so `line({})` is the complete first line.
 */
const line = (fields: Record<string, unknown>) => ({
  ID: 'd1',
  DRUGNAME: '阿莫西林胶囊',
  DRUG_STANDARD: '0.25g*24粒',
  MANUFACTURER: '华北制药股份有限公司',
  RETAIL_PRICE: '12.5',
  PACK_UNIT: '盒',
  BASE_UNIT: '粒',
  CONVERSION_FACTOR: '24',
  NUMFLAG: 'XYBZ',
  NUM: '2',
  NUMUNIT: '盒',
  DOSAGE: '0.5',
  DOSAGEUNIT: 'g',
  USAGENAME: '口服',
  FREQUENCYNAME: 't.i.d.(3次/日)',
  GROUPNUM: '1',
  TIMES: '18',
  BULKDRUG: 'N',
  BULKDRUGPRICES: '0',
  REMARKS: '饭后服用',
  AMOUNT: '0',
  ...fields,
});
const group = (id: string, bulkDrug: string, bulkDrugPrices: string) => ({
  id, times: '6', useageName: '口服', frequencyName: 't.i.d.(3次/日)', bulkDrugPrices, bulkDrug, isPrices: 'N',
});
/**
 * Group '1' is plain and has price '0'; group '2' is loose, with 'Y' and '3.5'. Lines refer to
 * these ids through GROUPNUM.
 */
const GROUPS = [group('1', 'N', '0'), group('2', 'Y', '3.5')];
/**
 * The quantities of the loose lines fit the group's times of 6: d2 takes 3 片 each time, and 3 × 6
 * = 18; d3 takes 0.3 g, one capsule, and 1 × 6 = 6. Keep them in step when changing a dose.
 */
const LINES = [
  line({}),
  line({ ID: 'd2', DRUGNAME: '复方甘草片', DRUG_STANDARD: '100片/瓶', RETAIL_PRICE: '8.35', PACK_UNIT: '瓶', BASE_UNIT: '片', CONVERSION_FACTOR: '100', NUMFLAG: 'XYJB', NUM: '18', NUMUNIT: '片', DOSAGE: '3', DOSAGEUNIT: '片', GROUPNUM: '2', BULKDRUG: 'Y', REMARKS: '' }),
  line({ ID: 'd3', DRUGNAME: '布洛芬缓释胶囊', DRUG_STANDARD: '0.3g*20粒', RETAIL_PRICE: '18.6', NUMFLAG: 'XYJB', NUM: '6', NUMUNIT: '粒', CONVERSION_FACTOR: '20', DOSAGE: '0.3', GROUPNUM: '2', BULKDRUG: 'Y', REMARKS: '' }),
];
const PROJECTS = [
  { id: 'pj1', projectId: 'pj1', projectName: '雾化吸入', projectPrice: '25', projectNum: '3', frequency: '1', frequencyUnit: '次/日', projectDesc: '' },
  { id: 'pj2', projectId: 'pj2', projectName: '静脉输液（含输液器）', projectPrice: '12.5', projectNum: '2', frequency: '1', frequencyUnit: '次/日', projectDesc: '' },
];
/**
 * Each entry is an operation followed by its text arguments, with no window name, as the entry
 * page addresses cf-xiyao itself. The drug call carries both lists at once, while projects go one
 * per call, making three calls here.
 */
const CALLS = [
  ['savePreDrugDict', JSON.stringify(LINES), JSON.stringify(GROUPS)],
  ...PROJECTS.map((project) => ['savePreProjectIndex', JSON.stringify(project)]),
];

async function stubServer(page: Page): Promise<void> {
  // The callback is sent to the browser as source text, so SESSION must be passed in as an
  // argument. Values are stored as JSON, which keeps the nested menuData intact in localStorage.
  await page.addInitScript((session: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(session)) localStorage.setItem(`rhk.${key}`, JSON.stringify(value));
  }, SESSION);
  await page.route('**/rhk/mob*', (route) => {
    // Reduces `/rhk/moblogin_selectSystemTime.do` to `login_selectSystemTime.do`, the form used as
    // a key in REPLIES.
    const endpoint = new URL(route.request().url()).pathname.replace(/^.*\/rhk\/mob/, '');
    // Requests not listed still get an answer, with success false, and don't go through to the dev
    // server.
    const reply = REPLIES[endpoint] ?? { success: false, msg: `未设置的接口：${endpoint}` };
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) });
  });
}

async function fill(editor: Locator): Promise<void> {
  const typed: Array<[string, string]> = [
    ['patientName', '王小明'], ['ageYears', '35'], ['ageMonths', '4'], ['guardian', '王建国'], ['patientWeight', '68.5'],
    ['identify', '110101198908154512'], ['healthCardNumber', 'HK000318'], ['telphone', '13900001234'],
    ['address', '北京市东城区和平里东街 12 号院 3 单元'], ['diagnosis', '急性上呼吸道感染；咳嗽'],
  ];
  // `fill` replaces the whole value of a field and waits until it is editable. The fields are
  // handled one at a time, in list order.
  for (const [id, value] of typed) await editor.locator(`#${id}`).fill(value);
  await editor.locator('#patientName').blur();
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
    // Encoding keeps the quotes, brackets and Chinese text of the calls inside a single query
    // value, which the page decodes and parses.
    await page.goto(`${BASE}/e2e/shots/xiyao.html?calls=${encodeURIComponent(JSON.stringify(CALLS))}`);
    const editor = page.locator('[data-window="cf-xiyao"]');
    // No tab has been clicked yet, and waitFor needs a visible row, so this relies on the projects
    // tab being the one on show after the calls. Index 1 is the second row, for the second
    // project.
    await editor.locator('#projectTable tbody tr').nth(1).waitFor();
    await fill(editor);
    // A fixed pause before the shot; nothing on the page is checked after the form has been
    // filled.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${OUT}/cf-xiyao-projects.png` });
    // Matches any tab whose name contains `PX:`, so the rest of the label may vary.
    await editor.getByRole('tab', { name: 'PX:' }).click();
    await editor.locator('#drugTable tbody tr').first().click();
    await editor.locator('#drugEdit').click();
    await page.screenshot({ path: `${OUT}/cf-xiyao.png` });
    await editor.getByRole('tab', { name: '费用' }).click();
    await page.screenshot({ path: `${OUT}/cf-xiyao-fees.png` });
    // Comes last, after the fees shot, so that the preview can't cover a tab still to be clicked.
    await editor.locator('#previewPres').click();
    await page.screenshot({ path: `${OUT}/cf-xiyao-print.png` });
  } finally {
    await browser.close();
  }
}

// The module waits for the whole run; an error rejects here and ends the process with a failure
// code, after the browser has been closed.
await main();
