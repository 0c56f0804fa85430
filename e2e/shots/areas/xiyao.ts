// The Western prescription editor: the drug tab with lines of a plain and a loose group, the
// projects tab, the fees tab and the print preview.
import type { Locator } from 'playwright-core';
import { DESK_MENU, sessionOf, type Scenario } from '../stage.ts';

/**
 * Builds string-valued drug lines, groups and projects, and exports a scenario that passes them to
 * the cf-xiyao window as serialised calls and then walks its tabs, taking four shots. `line` and
 * `group` supply the common fields; `line` spreads its overrides last, so a given field replaces
 * the default. runScenario installs the session and the stub replies before `run` gets its Stage.
 * The steps in `run` build on each other: a shot shows whatever the earlier clicks and typing left
 * on screen.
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
  id,
  times: '6',
  useageName: '口服',
  frequencyName: 't.i.d.(3次/日)',
  bulkDrugPrices,
  bulkDrug,
  isPrices: 'N',
});
/**
 * The ids are what GROUPNUM in LINES points to: d1 belongs to '1', d2 and d3 to '2'. The bulkDrug
 * flag of a group agrees with the BULKDRUG of its lines, so change both together.
 */
const GROUPS = [group('1', 'N', '0'), group('2', 'Y', '3.5')];
/**
 * A line states only what differs from the defaults. d3 gives no PACK_UNIT, BASE_UNIT or
 * DOSAGEUNIT and so keeps 盒, 粒 and g.
 */
const LINES = [
  line({}),
  line({
    ID: 'd2',
    DRUGNAME: '复方甘草片',
    DRUG_STANDARD: '100片/瓶',
    RETAIL_PRICE: '8.35',
    PACK_UNIT: '瓶',
    BASE_UNIT: '片',
    CONVERSION_FACTOR: '100',
    NUMFLAG: 'XYJB',
    NUM: '18',
    NUMUNIT: '片',
    DOSAGE: '3',
    DOSAGEUNIT: '片',
    GROUPNUM: '2',
    BULKDRUG: 'Y',
    REMARKS: '',
  }),
  line({
    ID: 'd3',
    DRUGNAME: '布洛芬缓释胶囊',
    DRUG_STANDARD: '0.3g*20粒',
    RETAIL_PRICE: '18.6',
    NUMFLAG: 'XYJB',
    NUM: '6',
    NUMUNIT: '粒',
    CONVERSION_FACTOR: '20',
    DOSAGE: '0.3',
    GROUPNUM: '2',
    BULKDRUG: 'Y',
    REMARKS: '',
  }),
];
const PROJECTS = [
  {
    id: 'pj1',
    projectId: 'pj1',
    projectName: '雾化吸入',
    projectPrice: '25',
    projectNum: '3',
    frequency: '1',
    frequencyUnit: '次/日',
    projectDesc: '',
  },
  {
    id: 'pj2',
    projectId: 'pj2',
    projectName: '静脉输液（含输液器）',
    projectPrice: '12.5',
    projectNum: '2',
    frequency: '1',
    frequencyUnit: '次/日',
    projectDesc: '',
  },
];
/** What the drug and project pickers would have handed over. */
const CALLS = [
  ['cf-xiyao', 'saveIllCaseIndex', JSON.stringify({ drugAller: '青霉素类,磺胺类' })],
  ['cf-xiyao', 'savePreDrugDict', JSON.stringify(LINES), JSON.stringify(GROUPS)],
  ...PROJECTS.map((project) => ['cf-xiyao', 'savePreProjectIndex', JSON.stringify(project)]),
];

async function fill(editor: Locator): Promise<void> {
  const typed: Array<[string, string]> = [
    ['patientName', '王小明'],
    ['ageYears', '35'],
    ['ageMonths', '4'],
    ['guardian', '王建国'],
    ['patientWeight', '68.5'],
    ['identify', '110101198908154512'],
    ['healthCardNumber', 'HK000318'],
    ['telphone', '13900001234'],
    ['address', '北京市东城区和平里东街 12 号院 3 单元'],
    ['diagnosis', '急性上呼吸道感染；咳嗽'],
  ];
  // The first element of a pair must equal the element id in the editor, including the spelling
  // `telphone`; otherwise fill waits for a missing field until it times out.
  for (const [id, value] of typed) await editor.locator(`#${id}`).fill(value);
  await editor.locator('#patientName').blur();
}

export const xiyao: Scenario = {
  session: sessionOf({ isChargeAndDrug: 0, menuData: DESK_MENU }),
  replies: {
    'login_selectSystemTime.do': {
      success: true,
      autoPresId: 'CF20261230007',
      autoIllCaseId: 'BL20261230007',
    },
    'parameterSetting_selectValueByKey.do': { success: true, data: 5 },
    'presMain_mobSelectDrugCheckUser.do': { success: true, drugCheckUser: { id: 'u9', userName: '李药师' } },
    'healthCard_addPatientNo.do': { success: true, patientNoId: 'BA000318' },
  },
  async run(stage) {
    // The explicit `type` replaces the window name that page.html would use by default. `open`
    // waits for the screen body only, not for the effect of CALLS.
    const editor = await stage.open([{ name: 'cf-xiyao', params: { type: 'html/pres/cf-xiyao' } }], CALLS);
    await editor.getByRole('tab', { name: '临床项目' }).click();
    // nth counts from zero, so this waits for a second row, matching the two entries in PROJECTS.
    await editor.locator('#projectTable tbody tr').nth(1).waitFor();
    await fill(editor);
    await stage.page.waitForTimeout(500);
    await stage.shot('cf-xiyao-projects');
    // A string name matches as a substring, so the tab is found even if its label goes on after
    // `PX:`.
    await editor.getByRole('tab', { name: 'PX:' }).click();
    // The row is clicked before the edit button, so that the button has a line to work on.
    await editor.locator('#drugTable tbody tr').first().click();
    await editor.locator('#drugEdit').click();
    await stage.shot('cf-xiyao');
    await editor.getByRole('tab', { name: '费用' }).click();
    await stage.shot('cf-xiyao-fees');
    await editor.locator('#previewPres').click();
    await stage.shot('cf-xiyao-print');
  },
};
