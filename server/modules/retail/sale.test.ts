/*
 * Drives the retail settlement call through a test app and compares its reply with the rows and
 * stock left in the database. A test opens the app into the shared `t` first, since the helpers
 * read it when called; then `saleLine` builds priced lines, `sell` logs in and posts them, and
 * `sales`, `movements` and `stockOf` show what was recorded. Refusals are checked on both sides,
 * the message and the untouched tables. One test calls the shared pricing rule directly, and the
 * last group checks the seeded drug dictionary.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Decimal } from '../../../contract/decimal.ts';
import { retailLineAmount, type RetailLine } from '../../../contract/retail.ts';
import { testApp, type TestApp } from '../../testing/app.ts';
import { drugNamed } from '../../testing/prescriptions.ts';
import { pricedSaleLine } from '../../testing/retail.ts';
import { setStock, stockOf } from '../../testing/stock.ts';

let t: TestApp;
afterEach(() => t.app.close());

const PROBIOTIC = '地衣芽孢杆菌活菌胶囊'; // 整肠生, 19.50 a box of 24 粒
const IBUPROFEN = '布洛芬缓释胶囊'; // 芬必得, 16.80 a box of 20 粒
const PARACETAMOL = '对乙酰氨基酚片'; // 泰诺林, in the second clinic's dictionary too
/**
 * The default order number of `sell`, so two calls by one seller in a test meet under the same
 * number unless another is passed.
 */
const ODD = 'LSD20260314080509';

/** A retail line for a drug of the first clinic, priced as the tablet prices it. */
async function saleLine(
  name: string,
  num: number,
  remainder = 0,
  fields: Partial<RetailLine> = {},
  clinicId = 1,
) {
  // `fields` is spread last and so overrides the priced values: a case can send a stale price or a
  // wrong amount while the rest of the line stays correct.
  return { ...(await pricedSaleLine(t.db, clinicId, name, num, remainder)), ...fields };
}

/**
 * `orderPay` is text in yuan. Its default '0' still settles: nothing collected is within the sum,
 * and the whole sum becomes the discount.
 */
async function sell(lines: readonly object[], orderPay = '0', oddNumber = ODD, who = 'doctor') {
  const { token, uid } = await t.loginAs(who);
  const drugData = JSON.stringify(lines);
  return t.call('drugSale_addDrugSaleMob.do', { doctorUserId: uid, oddNumber, orderPay, drugData }, token);
}

const sales = () => t.db.selectFrom('drugSale').selectAll().execute();
/**
 * Only SALE rows are read, so movements of other kinds can't disturb the comparison; ordering by
 * id gives the order in which they were written.
 */
const movements = () =>
  t.db
    .selectFrom('stockMovement')
    .select(['drugSaleId', 'quantity', 'kind'])
    .where('kind', '=', 'SALE')
    .orderBy('id')
    .execute();

describe('drugSale_addDrugSaleMob.do', () => {
  it('records the sale priced by the dictionary, keeps each line’s prices and takes the stock in base units', async () => {
    t = await testApp();
    await setStock(t.db, PROBIOTIC, 3 * 24 + 5);
    await setStock(t.db, IBUPROFEN, 40);
    const probiotic = await drugNamed(t.db, 1, PROBIOTIC);
    // Sets a known purchase price in thousandths of a yuan, 8.00 a box, so that the cost of 2
    // boxes can be expected as 16,000 below.
    await t.db.updateTable('drug').set({ purchasePrice: 8000 }).where('id', '=', probiotic.id).execute();
    // 2 boxes at 19.50, and 10 loose 粒 of 芬必得 at 16.80 ÷ 20.
    const lines = [await saleLine(PROBIOTIC, 2), await saleLine(IBUPROFEN, 0, 10)];
    expect(lines.map((line) => line.AMOUNT)).toEqual([39, 8.4]);
    expect(await sell(lines, '47')).toEqual({ success: true, msg: '' });

    // 77 base units less 2 × 24 leave 29, that is 24 + 5; 40 less 10 loose ones leave 30.
    expect([await stockOf(t.db, PROBIOTIC), await stockOf(t.db, IBUPROFEN)]).toEqual([24 + 5, 30]);
    // Money is stored in thousandths of a yuan: 39 + 8.4 = 47.4 is kept as 47,400, and the 47
    // collected as 47,000.
    const [sale] = await sales();
    // 0.40 let go: a discount the seller gave.
    expect(sale).toMatchObject({
      clinicId: 1,
      userId: Number((await t.loginAs('doctor')).uid),
      oddNumber: ODD,
      orderPay: 47_000,
      sumFee: 47_400,
      discount: 400,
    });
    const stored = await t.db
      .selectFrom('drugSaleLine')
      .select([
        'drugName',
        'num',
        'remainderNum',
        'quantity',
        'retailPrice',
        'purchasePrice',
        'amount',
        'purchaseAmount',
      ])
      .where('drugSaleId', '=', sale.id)
      .orderBy('lineNo')
      .execute();
    expect(stored[0]).toEqual({
      drugName: '整肠生',
      num: 2,
      remainderNum: 0,
      quantity: 48,
      retailPrice: 19_500,
      purchasePrice: 8000,
      amount: 39_000,
      purchaseAmount: 16_000,
    });
    expect(stored[1]).toMatchObject({
      drugName: '芬必得',
      num: 0,
      remainderNum: 10,
      quantity: 10,
      amount: 8400,
    });
    // Stock leaving is a negative quantity in base units, one movement for each line in the order
    // of the lines, tied to the sale by its id.
    expect(await movements()).toEqual([
      { drugSaleId: sale.id, quantity: -48, kind: 'SALE' },
      { drugSaleId: sale.id, quantity: -10, kind: 'SALE' },
    ]);
  });

  it('answers a retried settlement as the first time and sells it once; another sale under the number is refused', async () => {
    t = await testApp();
    await setStock(t.db, PROBIOTIC, 100);
    const lines = [await saleLine(PROBIOTIC, 1)];
    expect(await sell(lines, '19.5')).toMatchObject({ success: true });
    // The same lines and the same collected amount give the same digest, so `sell` returns before
    // it prices anything or touches stock.
    expect(await sell(lines, '19.5')).toMatchObject({ success: true });
    expect(await sell([await saleLine(PROBIOTIC, 2)], '39')).toEqual({
      success: false,
      msg: `零售单号${ODD}已结算过另一笔零售，请返回药品信息重新打开已选药品`,
    });
    expect(await sales()).toHaveLength(1);
    expect(await stockOf(t.db, PROBIOTIC)).toBe(100 - 24);
    // The number is the seller's own: another seller's sale under it is a sale of its own.
    const second = [await saleLine(PARACETAMOL, 1, 0, {}, 2)];
    // Uniqueness covers seller and order number together, so `doctor2` meets no earlier sale under
    // this number.
    expect(await sell(second, String(second[0].AMOUNT), ODD, 'doctor2')).toMatchObject({ success: true });
    expect(await sales()).toHaveLength(2);
  });

  it('refuses a short drug with its name and what is left, records nothing, and judges a mended retry afresh', async () => {
    t = await testApp();
    await setStock(t.db, PROBIOTIC, 24 + 5);
    await setStock(t.db, IBUPROFEN, 100);
    // 1 box and 6 loose need 30 base units where 29 are held. The drug in stock comes first, so
    // the check below also shows that nothing of it stays taken when a later line is refused.
    const short = [await saleLine(IBUPROFEN, 1), await saleLine(PROBIOTIC, 1, 6)];
    expect(await sell(short)).toEqual({
      success: false,
      msg: '药品“整肠生”库存不足：需要1盒6粒，库存1盒5粒',
    });
    expect([await sales(), await movements(), await stockOf(t.db, IBUPROFEN)]).toEqual([[], [], 100]);
    const mended = [await saleLine(IBUPROFEN, 1), await saleLine(PROBIOTIC, 1, 5)];
    // Sent under the same order number: the refused sale left no row behind, so the number is
    // still free. Now 24 + 5 = 29 uses up the stock exactly.
    expect(await sell(mended)).toMatchObject({ success: true });
    expect([await stockOf(t.db, PROBIOTIC), await stockOf(t.db, IBUPROFEN)]).toEqual([0, 80]);
    await setStock(t.db, IBUPROFEN, undefined);
    const never = [await saleLine(IBUPROFEN, 1)];
    // A new number is needed here, because the default one now belongs to the mended sale and
    // other lines under it would be refused for that reason instead.
    expect(await sell(never, '0', 'LSD20260314080510')).toEqual({
      success: false,
      msg: '药品“芬必得”没有库存，需要1盒，不能销售',
    });
  });

  // Lines are given as functions because `saleLine` needs the app, which exists only once the test
  // body runs. The fourth entry is the collected amount, by default one box's price. Lines are
  // judged before that amount: 3 of 24 units at 19.50 come to 2.4375, so 2.44, and the case
  // sending 1 gets the message about the line although 19.5 exceeds that sum.
  it.each<[string, () => Promise<object[]>, string, string?]>([
    [
      'a price below the dictionary',
      async () => [await saleLine(PROBIOTIC, 1, 0, { RETAIL_PRICE: 10, AMOUNT: 10 })],
      '药品“整肠生”的价格或单位已变更，请点击“刷新”更新药品信息后重新选择',
    ],
    [
      'another factor',
      async () => [await saleLine(PROBIOTIC, 0, 5, { CONVERTFACTOR: 10 })],
      '药品“整肠生”的价格或单位已变更，请点击“刷新”更新药品信息后重新选择',
    ],
    [
      'an amount of its own',
      async () => [await saleLine(PROBIOTIC, 0, 3, { AMOUNT: 1 })],
      '药品“整肠生”的金额应为2.44元，请点击“刷新”更新药品信息后重新选择',
    ],
    [
      'packs that are no whole number',
      async () => [await saleLine(PROBIOTIC, 1, 0, { NUM: 1.5 })],
      '零售药品第1条的发药数量必须是整数',
    ],
    [
      'packs below 0',
      async () => [await saleLine(PROBIOTIC, 1, 0, { NUM: -1, AMOUNT: 0 })],
      '零售药品第1条的发药数量不能小于0',
    ],
    [
      'a remainder of a whole pack',
      async () => [await saleLine(PROBIOTIC, 0, 24)],
      '药品“整肠生”的零头数量必须在0到23之间',
    ],
    ['nothing sold', async () => [await saleLine(PROBIOTIC, 0, 0)], '药品“整肠生”的发药数量必须大于0'],
    [
      'the same drug twice',
      async () => [await saleLine(PROBIOTIC, 1), await saleLine(PROBIOTIC, 1)],
      '药品“整肠生”重复，请删除重复的药品',
    ],
    [
      'only lines marked for removal',
      async () => [await saleLine(PROBIOTIC, 1, 0, { ID: '' })],
      '零售药品不能为空',
    ],
    ['no lines', async () => [], '零售药品不能为空'],
    ['a collected amount below 0', async () => [await saleLine(PROBIOTIC, 1)], '零售金额不能小于0', '-1'],
    [
      'a collected amount above the sum of the lines',
      async () => [await saleLine(PROBIOTIC, 1)],
      '零售金额999999999.00元超过药品金额合计19.50元，请重新输入',
      '999999999',
    ],
    [
      'a collected amount a cent above the sum',
      async () => [await saleLine(PROBIOTIC, 1)],
      '零售金额19.51元超过药品金额合计19.50元，请重新输入',
      '19.51',
    ],
    [
      'a collected amount that is no number',
      async () => [await saleLine(PROBIOTIC, 1)],
      '零售金额必须是数字',
      'abc',
    ],
  ])('refuses %s and records nothing', async (_case, lines, msg, orderPay = '19.5') => {
    t = await testApp();
    await setStock(t.db, PROBIOTIC, 100);
    expect(await sell(await lines(), orderPay)).toEqual({ success: false, msg });
    expect([await sales(), await stockOf(t.db, PROBIOTIC)]).toEqual([[], 100]);
  });

  it('refuses a malformed order number, a drug of another clinic and a stopped drug', async () => {
    t = await testApp();
    const lines = [await saleLine(PROBIOTIC, 1)];
    expect(await sell(lines, '1', 'LSD2026')).toEqual({ success: false, msg: '零售单号格式不正确' });
    const other = await drugNamed(t.db, 2, PARACETAMOL);
    // The line is valid but for its id, which belongs to the second clinic. The refusal names the
    // line by its position, not by a drug name.
    expect(await sell([{ ...lines[0], ID: String(other.id) }])).toEqual({
      success: false,
      msg: '零售药品第1条的药品不存在，请点击“刷新”更新药品信息后重新选择',
    });
    // The drug is stopped after the line was built, so the line carries what a tablet would still
    // hold from before.
    await t.db.updateTable('drug').set({ stop: 'Y' }).where('id', '=', Number(lines[0].ID)).execute();
    expect(await sell(lines)).toEqual({
      success: false,
      msg: '药品“整肠生”已停用，请点击“刷新”更新药品信息后重新选择',
    });
  });

  it('refuses a sale holding prescription-only drugs, naming them in the order of the lines, and takes nothing', async () => {
    t = await testApp();
    await setStock(t.db, IBUPROFEN, 100);
    const { token, cid } = await t.loginAs('doctor');
    // The retail screen's list, every category: the flag comes with each row.
    const listed = await t.call(
      'drugDict_listDrugDictPres.do',
      { clinicId: cid, versionType: 'SE', stop: 'N' },
      token,
    );
    const flag = (name: string) => listed.rows?.find((row) => row.DRUGNAME === name)?.PRESCRIPTION_ONLY;
    expect(['阿莫西林胶囊', '华法林钠片', IBUPROFEN].map(flag)).toEqual(['Y', 'Y', 'N']);
    // The drug that may be sold stands between the two that may not, so the message must skip it
    // and still keep the order of the lines. Names appear as the alias where a drug has one.
    const lines = [
      await saleLine('华法林钠片', 1),
      await saleLine(IBUPROFEN, 1),
      await saleLine('阿莫西林胶囊', 1),
    ];
    expect(await sell(lines)).toEqual({ success: false, msg: '处方药须凭处方销售：华法林钠片、阿莫仙' });
    expect([await sales(), await movements(), await stockOf(t.db, IBUPROFEN)]).toEqual([[], [], 100]);
    // A drug the back office has since marked is refused though the tablet's copy says otherwise.
    await t.db
      .updateTable('drug')
      .set({ prescriptionOnly: 'Y' })
      .where('id', '=', Number(lines[1].ID))
      .execute();
    // 16.8 is the exact price of the box, so the amount gives no ground for refusal and the new
    // mark alone decides.
    expect(await sell([lines[1]], '16.8')).toEqual({ success: false, msg: '处方药须凭处方销售：芬必得' });
  });

  it('prices a line by the shared rule: 12.5 a pack of 10, 3 base units come to 3.75', () => {
    expect(retailLineAmount(Decimal.of('12.5'), 10, 0, 3).toString()).toBe('3.75');
    // 12.5 × 3 ÷ 24 = 1.5625, rounded to the cent; the arguments are pack price, base units per
    // pack, packs and loose units.
    expect(retailLineAmount(Decimal.of('12.5'), 24, 0, 3).toString()).toBe('1.56');
    expect(retailLineAmount(Decimal.of('9.9'), 1, 2, 0).toString()).toBe('19.8');
  });
});

describe('the demo dictionary for the retail report', () => {
  it('gives every priced drug a purchase price below its retail price, and Western drugs an approval number', async () => {
    t = await testApp();
    const drugs = await t.db
      .selectFrom('drug')
      .select(['category', 'retailPrice', 'purchasePrice', 'approvalNumber'])
      .execute();
    // Drugs priced 0 are left out, since no purchase price can be above 0 and below theirs.
    const priced = drugs.filter((d) => d.retailPrice > 0);
    expect(priced.every((d) => d.purchasePrice > 0 && d.purchasePrice < d.retailPrice)).toBe(true);
    // Outside category XY the number must be the empty string, so a seeded drug of another
    // category can't carry one unnoticed.
    expect(
      drugs.every((d) =>
        d.category === 'XY' ? /^国药准字[HZ]\d{8}$/.test(d.approvalNumber) : d.approvalNumber === '',
      ),
    ).toBe(true);
    const { token, cid } = await t.loginAs('doctor');
    const reply = await t.call(
      'drugDict_listDrugDictPres.do',
      { clinicId: cid, versionType: 'SE', stop: 'N' },
      token,
    );
    // Reads the number through the tablet's drug list, which shows that the column reaches the
    // reply and not just the table.
    expect(reply.rows?.find((row) => row.DRUGNAME === '连花清瘟胶囊')?.APPROVAL_NUMBER).toMatch(/^国药准字Z/);
  });
});
