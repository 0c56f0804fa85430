// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DrugDictRow } from '../../../contract/dict.ts';
import type { RetailLine } from '../../../contract/retail.ts';
import { createTestApp, DOCTOR_SESSION, Driver, StandIns } from '../../app/testing.ts';
import { AMOXICILLIN_ROW as AMOXICILLIN, SALINE_ROW as SALINE } from '../presbase/testing/fixtures.ts';

/**
 * A sparse row: it has no alias, specification, maker or conversion factor, so the list test can
 * show absent fields as empty cells.
 */
const HERB: DrugDictRow = {
  ID: 'd3',
  DRUGNAME: '黄芪',
  PYIN_MA: 'HQ',
  RETAIL_PRICE: 0.08,
  PACK_UNIT: '克',
  BASE_UNIT: '克',
};
const STOCK = 'presMain_selectDrugStockSum.do';
const FILE = 'drugsaleyaopinxinxi.txt';

async function openSale(
  files: Record<string, string> = { [FILE]: JSON.stringify([AMOXICILLIN, SALINE, HERB]) },
) {
  const selected = new StandIns();
  const app = createTestApp({
    store: DOCTOR_SESSION,
    files,
    screens: { 'html/pres/drug_sale_select': selected.screen() },
  });
  // Drug d1 has 2 packs and 5 base units, and any other id 9 packs. The quantity tests below
  // depend on these figures.
  app.host.http.on(STOCK, (body) => ({
    success: true,
    data: body.id === 'd1' ? { STOCK: 2, REMAINDER: 5 } : { STOCK: 9, REMAINDER: 0 },
  }));
  const root = await app.open('html/pres/drug_sale');
  return { app, ui: new Driver(root, app), selected };
}

type Sale = Awaited<ReturnType<typeof openSale>>;

/**
 * Does not check that the line was taken, so a test can look at the message and the panel after a
 * refusal. Without `unit` the quantity counts in the unit the panel has chosen: packs for
 * amoxicillin, the base unit for saline.
 */
async function add(sale: Sale, name: string, num: string, unit?: 'JB' | 'BZ') {
  await sale.ui.tapRow('drugTable', name);
  if (unit) await sale.ui.choose('NUMUNIT', unit);
  await sale.ui.type('NUM', num);
  await sale.ui.press('确定');
}

/** The retail list as the selected-drugs screen receives it. */
async function retailList(sale: Sale): Promise<RetailLine[]> {
  await sale.ui.press('2.已选药品');
  // Each press opens the screen again, so the current list is in the last entry.
  const opened = sale.selected.opened.at(-1);
  return (opened?.presdrug ?? []) as RetailLine[];
}

describe('drug_sale: the list', () => {
  it('lists every category from its file without a request, and searches without bar code', async () => {
    const { app, ui } = await openSale();
    // The rows come from the file, and the stock is asked only when a panel opens, so opening the
    // screen sends nothing.
    expect(app.host.http.requests).toEqual([]);
    expect(ui.rows('drugTable')).toEqual([
      ['阿莫西林胶囊', '阿莫仙', '0.25g*10片', '12.5元/盒', '珠海联邦制药'],
      ['氯化钠注射液', '', '250ml', '3元/瓶', '四川科伦'],
      ['黄芪', '', '', '0.08元/克', ''],
    ]);
    expect(ui.field('cfyaopindrugname').placeholder).toBe('请输入药品名称或拼音码');
    expect(ui.has('#cfyaopindrugvariety')).toBe(false);
    const found = async (query: string) => {
      await ui.type('cfyaopindrugname', query);
      return ui.rows('drugTable').map((cells) => cells[0]);
    };
    expect(await found('amx')).toEqual(['阿莫西林胶囊']);
    // `saleSearchText` leaves the bar code out, so a run of digits finds nothing here.
    expect(await found('7890')).toEqual([]);
    expect(await found('罗氏')).toEqual([]);
    expect(await found('')).toHaveLength(3);
  });

  it('fetches the whole dictionary when its file is missing, and again on 刷新', async () => {
    const { app, ui } = await openSale({});
    // Registered only after the screen has opened: the request checked next was already sent on
    // opening, while the rows expected at the end come from the refresh.
    app.host.http.on('drugDict_listDrugDictPres.do', { success: true, rows: [SALINE] });
    expect(app.host.http.lastTo('drugDict_listDrugDictPres.do')?.body).toMatchObject({
      clinicId: 'c1',
      versionType: 'SE',
      stop: 'N',
    });
    // No category in the body means that the request is not narrowed to one.
    expect(app.host.http.lastTo('drugDict_listDrugDictPres.do')?.body).not.toHaveProperty('categoryId');
    await ui.press('刷新');
    expect(ui.rows('drugTable').map((cells) => cells[0])).toEqual(['氯化钠注射液']);
  });

  it('with the side menu open, a row tap only closes the menu', async () => {
    const { ui } = await openSale();
    await ui.tap('.header-menu');
    expect(ui.text('#sideMenu .user')).toBe('张明');
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    // The first tap is used up by closing the menu and opens no panel; the same tap repeated then
    // reaches the row.
    expect([ui.has('#sideMenu'), ui.has('#drugWin')]).toEqual([false, false]);
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    expect(ui.has('#drugWin')).toBe(true);
  });
});

describe('drug_sale: the panel', () => {
  it('opens with quantity 1 in packs and the stock, and locks the unit of a drug sold by its base unit', async () => {
    const { app, ui } = await openSale();
    await ui.tapRow('drugTable', '阿莫西林胶囊');
    expect(
      ['drugName', 'drugStandard', 'drugPrice', 'NUM', 'NUMUNIT', 'STOCK'].map((id) => ui.value(id)),
    ).toEqual(['阿莫仙', '0.25g*10片', '12.5', '1', 'BZ', '2盒5片']);
    expect(app.host.http.lastTo(STOCK)?.body).toMatchObject({ clinicId: 'c1', id: 'd1' });
    await ui.choose('NUMUNIT', 'JB');
    // A box holds 10 tablets, so the price per tablet is 12.5 / 10 = 1.25.
    expect([ui.value('drugPrice'), ui.text('#drugPriceUnit')]).toEqual(['1.25', '元/片']);
    await ui.press('关闭');
    await ui.tapRow('drugTable', '氯化钠注射液');
    // `openingUnit` picks the base unit when a pack holds just one, and locks the choice when both
    // units have the same name, as with saline.
    expect([ui.value('NUMUNIT'), ui.field<HTMLSelectElement>('NUMUNIT').disabled]).toEqual(['JB', true]);
  });

  // The stock is 2 boxes of 10 and 5 tablets, 25 in all, so 3 boxes (30 tablets) are too many. A
  // text that is no number gets the same message as an empty field.
  it.each([
    ['', '发药数量不能为空'],
    ['两盒', '发药数量不能为空'],
    ['0', '发药数量不能小于或等于0'],
    ['1.5', '发药数量必须是整数'],
    ['3', '发药数量应小于库存数量'],
  ])('a quantity of "%s" says "%s" and keeps the panel open', async (num, message) => {
    const sale = await openSale();
    await add(sale, '阿莫西林胶囊', num);
    expect(sale.app.host.dialogs.toasts).toEqual([message]);
    expect(sale.ui.has('#drugWin')).toBe(true);
  });

  it('adds a drug by pack and one by base unit, split and priced to the cent', async () => {
    const sale = await openSale();
    // 25 tablets are exactly the whole stock, 2 × 10 + 5, and are accepted: only more than that is
    // refused.
    await add(sale, '阿莫西林胶囊', '25', 'JB');
    expect(sale.ui.has('#drugWin')).toBe(false);
    await add(sale, '氯化钠注射液', '2');
    expect(sale.app.host.dialogs.toasts).toEqual([]);
    // The 25 tablets are split into 2 boxes and 5 tablets, priced 2 × 12.5 + 5 × 1.25 = 31.25. The
    // saline is 2 × 3 = 6, with nothing left over beyond its packs.
    expect(
      (await retailList(sale)).map((line) => [line.DRUGNAME, line.NUM, line.REMAINDERNUM, line.AMOUNT]),
    ).toEqual([
      ['阿莫仙', 2, 5, 31.25],
      ['氯化钠注射液', 2, 0, 6],
    ]);
  });

  it('refuses a drug already chosen, closes the panel and leaves the first line as it was', async () => {
    const sale = await openSale();
    await add(sale, '阿莫西林胶囊', '1');
    await add(sale, '阿莫西林胶囊', '2');
    expect(sale.app.host.dialogs.toasts).toEqual(['此药品已经被选中！']);
    expect(sale.ui.has('#drugWin')).toBe(false);
    // Quantities of the same drug are not added up: the line keeps 1, not 3. Unlike a refused
    // quantity, a duplicate also closes the panel.
    expect((await retailList(sale)).map((line) => [line.ID, line.NUM])).toEqual([['d1', 1]]);
  });

  it('refuses a prescription-only drug whatever the quantity, the panel as it was; "N" sells', async () => {
    const files = {
      [FILE]: JSON.stringify([
        { ...AMOXICILLIN, PRESCRIPTION_ONLY: 'Y' },
        { ...SALINE, PRESCRIPTION_ONLY: 'N' },
      ]),
    };
    const sale = await openSale(files);
    // Within the stock, and a quantity that would be refused on its own: the drug is refused first.
    for (const num of ['15', '']) {
      // The second round taps the row while the panel of the first is still open, since the
      // refusal does not close it.
      await add(sale, '阿莫西林胶囊', num, 'JB');
      expect(sale.app.host.dialogs.toasts.at(-1)).toBe('处方药须凭处方销售');
      expect(['drugName', 'NUM', 'NUMUNIT'].map((id) => sale.ui.value(id))).toEqual(['阿莫仙', num, 'JB']);
    }
    await sale.ui.press('关闭');
    await add(sale, '氯化钠注射液', '2');
    expect((await retailList(sale)).map((line) => line.ID)).toEqual(['d2']);
  });

  it('counts the stock as none when its query fails or has not come back', async () => {
    const sale = await openSale();
    // Setting the failure after opening is soon enough, because the stock is asked when the row is
    // tapped. The counts then stay at none, so even one box is too many.
    sale.app.host.http.fail(STOCK);
    await add(sale, '阿莫西林胶囊', '1');
    expect(sale.app.host.dialogs.toasts).toEqual(['发药数量应小于库存数量']);
    expect(sale.ui.value('STOCK')).toBe('0盒');
  });

  it('takes the list back from the selected-drugs screen; a text that is no list changes nothing', async () => {
    const sale = await openSale();
    await add(sale, '阿莫西林胶囊', '1');
    await add(sale, '氯化钠注射液', '1');
    const [first] = await retailList(sale);
    // The list comes back as JSON text through the sale's own operation. This text does not parse,
    // and both lines stay.
    sale.app.host.windows.call('html/pres/drug_sale', 'delPresDrugDetail', ['not a list']);
    await sale.app.settle();
    expect(await retailList(sale)).toHaveLength(2);
    // The text received replaces the whole list: sending back only the first line removes the
    // second.
    sale.app.host.windows.call('html/pres/drug_sale', 'delPresDrugDetail', [JSON.stringify([first])]);
    await sale.app.settle();
    expect((await retailList(sale)).map((line) => line.ID)).toEqual(['d1']);
  });
});
