// The case record (with its vital-signs panel open) and the phrase picker with tiles marked.
import { sessionOf, type Opening, type Scenario, type Stage } from '../stage.ts';

/**
 * bodySign is left empty, so the vital-signs panel opens without recorded values.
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

const caseRecord = (prescase: Record<string, string>): Opening => ({
  name: 'cf-menzhen',
  params: { prestype: 'XY', prescase, presdrug: [], groupNumAll: [] },
});

/** The phrase picker in each of its modes, as the case record opens it. */
const PICKERS = {
  allergies: { id: 'basicInfo_listAllerDrug.do' },
  complaint: {
    id: 'presDict_searchPresDictAddrChiefComplaintTree.do',
    tmpdata: { type: 'ZHUSU', dowId: 'complaint', parentId: '', prestype: 'cf-menzhen' },
  },
};

/**
 * Takes three pictures of one window in turn: the filled record, the panel over it, and the record
 * after the panel is saved with nothing typed.
 */
async function record(stage: Stage): Promise<void> {
  const window = await stage.open([caseRecord(CASE)]);
  // An option inside a closed select does not count as visible, so the wait asks only that it is
  // attached. The second option is awaited because a first one may be there before the list is
  // loaded.
  await window.locator('#complaintType option:nth-child(2)').waitFor({ state: 'attached' });
  await stage.shot('cf-menzhen');
  await window.locator('#bodySignChoose').click();
  await window.locator('#vitalSigns').waitFor();
  await stage.shot('cf-menzhen-vitals');
  await window.locator('#saveBodySign').click();
  await stage.shot('cf-menzhen-saved-vitals');
}

/**
 * Opens the picker on top of an empty case record and taps tiles by zero-based position, in the
 * order given.
 */
async function picker(stage: Stage, mode: keyof typeof PICKERS, taps: number[]): Promise<void> {
  const window = await stage.open([
    caseRecord({}),
    { name: 'cf-add-illcaseDrugAller', params: PICKERS[mode] },
  ]);
  await window.locator('.phrase-tile').first().waitFor();
  for (const index of taps) await window.locator('.phrase-tile').nth(index).click();
  await stage.shot(`cf-add-illcaseDrugAller-${mode}`);
}

const phrases = [
  '咳嗽',
  '咳痰',
  '发热',
  '咽痛',
  '流涕',
  '鼻塞',
  '头痛',
  '乏力',
  '胸闷',
  '气短',
  '恶心',
  '腹泻',
  '食欲不振',
  '全身酸痛',
];
const allergies = [
  '青霉素',
  '头孢类',
  '磺胺类',
  '阿司匹林',
  '链霉素',
  '碘造影剂',
  '布洛芬',
  '无已知药物过敏',
];

/**
 * The reply keys must match the ids in PICKERS, or the picker would have no tiles to wait for.
 */
export const casebook: Scenario = {
  session: sessionOf(),
  replies: {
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
      data: phrases.map((content, i) => ({ id: `p${i}`, content })),
    },
    'basicInfo_listAllerDrug.do': { success: true, data: allergies.map((name) => ({ name })) },
  },
  async run(stage) {
    await record(stage);
    // The taps are out of order on purpose of the picture: with tiles in reply order they mark 咳嗽,
    // 发热 and then 咳痰.
    await picker(stage, 'complaint', [0, 2, 1]);
    await picker(stage, 'allergies', [0, 3]);
  },
};
