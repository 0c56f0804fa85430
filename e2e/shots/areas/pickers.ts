// The drug picker (its table, and its configuration panel open over it) and the clinical project
// picker with its panel. The dictionary comes from the stub on first opening, as on a fresh
// device, and is cached in IndexedDB after that.
import { generateDrugRows } from '../../../server/seed/generate-drugs.ts';
import { sessionOf, type Scenario, type Stage } from '../stage.ts';

const project = (id: string, name: string, price: number, desc: string, PYM: string) => ({
  id,
  name,
  price,
  desc,
  PYM,
});

/**
 * Only the drug picker receives this group; the project picker gets an empty list. Either way
 * satellite passes it on as JSON text, not as an array.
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

/** A satellite as an editor opens it, with the draft's groups and a recorded allergy. */
const satellite = (name: string) => ({
  name,
  params: {
    prestype: 'XY',
    prescase: { drugAller: '阿莫西林' },
    presdrug: [],
    groupNumAll: JSON.stringify(name === 'cf-yaopin' ? GROUPS : []),
  },
});

/**
 * Photographs the table first, then filters it, opens the first row's panel and fills that in for
 * the second picture.
 */
async function drugPicker(stage: Stage): Promise<void> {
  const picker = await stage.open([satellite('cf-yaopin')]);
  // Waiting for the tenth row shows that the table is well filled, and means the stub must supply
  // at least ten drugs.
  await picker.locator('#drugTable tbody tr').nth(9).waitFor();
  await stage.page.waitForTimeout(400);
  await stage.shot('cf-yaopin');
  // These are the first pinyin initials of 阿莫西林, the drug that satellite records as the patient's
  // allergy.
  await picker.locator('#cfyaopindrugname').fill('amx');
  await picker.locator('#drugTable tbody tr').first().click();
  await picker.locator('#drugWin').waitFor();
  await picker.locator('#bulkDrug').check();
  await picker.locator('#REMARKS').fill('饭后服用，多饮水');
  // Far above the stock figures of 36 and 8 in the stubbed reply, so the panel is pictured with a
  // quantity the stock cannot cover.
  await picker.locator('#NUM').fill('999');
  await stage.page.waitForTimeout(300);
  await stage.shot('cf-yaopin-panel');
}

/**
 * Works like drugPicker but without a filter: the first project is tapped in the full table and
 * given a frequency.
 */
async function projectPicker(stage: Stage): Promise<void> {
  const picker = await stage.open([satellite('cf-linchuang')]);
  // The stub lists eleven projects; with fewer than ten this wait would time out.
  await picker.locator('#projectTable tbody tr').nth(9).waitFor();
  await stage.page.waitForTimeout(400);
  await stage.shot('cf-linchuang');
  await picker.locator('#projectTable tbody tr').first().click();
  await picker.locator('#frequency').fill('2');
  await stage.shot('cf-linchuang-panel');
}

/**
 * Some replies carry their list under rows and others under data, as each endpoint's caller reads
 * it, so the two keys are not interchangeable. The frequency entries are wrapped as remarks, while
 * units and usages are wrapped as name.
 */
export const pickers: Scenario = {
  session: sessionOf(),
  replies: {
    'drugDict_listDrugDictPres.do': { success: true, rows: generateDrugRows(240) },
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
  },
  // The pictures are taken one after the other on the same stage, each picker opening its own
  // satellite.
  async run(stage) {
    await drugPicker(stage);
    await projectPicker(stage);
  },
};
