/*
 * Exercises the back office's drug dictionary through its endpoints: searching and paging, saving
 * one drug from its form, and exporting the whole dictionary. Each test starts a fresh app in `t`
 * and logs in through `adminAs`; `firstDrug` then fetches a seeded drug, which serves as the
 * expected record or as a valid form to alter. Saves are checked by their answer and by the audit
 * rows they leave, the export by reading the workbook back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_API_PATH } from '../../../contract/admin/api.ts';
import type { DrugFields, DrugRecord } from '../../../contract/admin/drugs.ts';
import { readSheet } from '../../shared/spreadsheet/read.ts';
import { adminAs, type AdminBrowser } from '../../testing/admin.ts';
import { testApp, type TestApp } from '../../testing/app.ts';

let t: TestApp;
afterEach(() => t?.app.close());

/**
 * The tests spread this and override just the criteria they are about.
 */
const ALL = { query: '', category: '', stop: '', page: 1 } as const;

/**
 * Splits off the id, so that a test decides for itself whether the save names an existing drug or
 * adds a new one.
 */
function fieldsOf({ id: _id, ...fields }: DrugRecord): DrugFields {
  return fields;
}

/**
 * Takes the first match of page 1. With no match the result is undefined despite the declared
 * type, so the query must hit a seeded drug.
 */
async function firstDrug(manager: AdminBrowser, query: string): Promise<DrugRecord> {
  const { rows } = await manager.ok('drugs/list', { ...ALL, query });
  return rows[0];
}

describe('the drug list of the back office', () => {
  it('finds drugs as the tablet’s picker does, by code too, page by page', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const amoxicillin = await firstDrug(manager, 'amxljn');
    expect(amoxicillin).toMatchObject({
      drugCode: 'YP00001',
      drugName: '阿莫西林胶囊',
      retailPrice: '12.50',
      conversionFactor: '24',
      prescriptionOnly: 'Y',
    });
    const found = async (query: string, more = {}) =>
      (await manager.ok('drugs/list', { ...ALL, query, ...more })).rows.map((r) => r.drugName);
    // The bar code's last digits run into the pinyin code, as on the tablet.
    expect(await found(`${amoxicillin.barcode.slice(-3)}AMX`)).toEqual(['阿莫西林胶囊']);
    expect(await found('YP00001')).toEqual(['阿莫西林胶囊']);
    expect(await found('阿莫仙')).toContain('阿莫西林胶囊');
    // A % is taken as typed, not as any text.
    const percent = await found('%');
    // Needed before the next check, since `every` is true for an empty list.
    expect(percent.length).toBeGreaterThan(0);
    expect(percent.every((name) => name.includes('%'))).toBe(true);
    // The same name is asked for twice: the stopped drug must vanish under "N" and appear under
    // "Y", which proves the filter and not just a missing drug.
    expect(await found('复方甘草片', { stop: 'N' })).toEqual([]);
    expect(await found('复方甘草片', { stop: 'Y' })).toEqual(['复方甘草片']);
    const herbs = await manager.ok('drugs/list', { ...ALL, category: 'ZY', page: 2 });
    // The total counts the matches on all pages, while the rows are those of page 2 alone, a full
    // page of 20.
    expect(herbs.total).toBeGreaterThan(150);
    expect(herbs.rows).toHaveLength(20);
    expect(herbs.rows.every((r) => r.category === 'ZY')).toBe(true);
  });
});

describe('a drug saved from its form', () => {
  it('works out the pinyin codes left empty, keeps those corrected by hand, and audits each change', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const herb = fieldsOf(await firstDrug(manager, '重楼'));
    // A seeded herb supplies the remaining valid fields; the empty id makes this an addition, and
    // the two empty pinyin fields ask the server to work the codes out.
    const { drug } = await manager.ok('drugs/save', {
      ...herb,
      id: '',
      drugCode: 'ZY9001',
      drugName: '重楼片',
      aliasName: '七叶一枝花',
      pyinMa: '',
      aliasNamePyinma: '',
      retailPrice: '3.5',
    });
    expect(drug).toMatchObject({ pyinMa: 'CLP', aliasNamePyinma: 'QYYZH', retailPrice: '3.50' });
    // The form is sent whole, not just what changed. The name stays the same, so a server that
    // recomputed the code would answer CLP again instead of the typed clp2 in capitals.
    const changed = await manager.ok('drugs/save', {
      ...fieldsOf(drug),
      id: drug.id,
      pyinMa: 'clp2',
      dosage: '0.5',
      minStock: '20',
    });
    expect(changed.drug).toMatchObject({ id: drug.id, pyinMa: 'CLP2', dosage: '0.5', minStock: '20' });
    const audit = await t.db
      .selectFrom('auditLog')
      .select(['kind', 'recordId', 'beforeJson', 'afterJson'])
      .where('tableName', '=', 'drug')
      .orderBy('id')
      .execute();
    expect(audit.map((a) => [a.kind, a.recordId])).toEqual([
      ['add', drug.id],
      ['change', drug.id],
    ]);
    // Audit views use the form's labels and shown values: the stored 3500 thousandths read 3.50,
    // and ZY reads 中药. The second row's "before" is the drug as the first save left it.
    expect(JSON.parse(audit[1].beforeJson ?? '')).toMatchObject({
      拼音码: 'CLP',
      零售价: '3.50',
      类别: '中药',
    });
    expect(JSON.parse(audit[1].afterJson ?? '')).toMatchObject({
      拼音码: 'CLP2',
      单剂量: '0.5',
      最低库存: '20',
    });
  });

  it('names every faulty field, and refuses a code or bar code of another drug', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const amoxicillin = await firstDrug(manager, 'AMXLJN');
    const other = await firstDrug(manager, '布洛芬缓释胶囊');
    // A valid form for an existing drug, so each call below is refused for what it overrides and
    // nothing else.
    const mine = { ...fieldsOf(other), id: other.id };
    // The calls may run side by side because each is refused and writes nothing; `Promise.all`
    // keeps the answers in the order of the calls.
    const answers = await Promise.all([
      manager.call('drugs/save', {
        ...mine,
        drugName: '',
        retailPrice: '1.2345',
        conversionFactor: '0',
        minStock: '-1',
      }),
      manager.call('drugs/save', { ...mine, drugCode: amoxicillin.drugCode }),
      manager.call('drugs/save', { ...mine, barcode: amoxicillin.barcode }),
      manager.call('drugs/save', { ...mine, id: '999999' }),
    ]);
    // Four faults come back in one message, the factor before the price although the form sent
    // them the other way round. 1.2345 fails for having four decimals where three are allowed.
    // Malformed fields answer 400, a code already taken 409, an unknown id 404.
    expect(answers.map((a) => [a.status, a.body])).toEqual([
      [
        400,
        { msg: '药品名称不能为空；换算系数应为1至100000的整数；零售价不是有效的金额；最低库存不能小于0' },
      ],
      [409, { msg: '药品编码 YP00001 已是药品「阿莫西林胶囊」的编码' }],
      [409, { msg: `条形码 ${amoxicillin.barcode} 已是药品 YP00001（阿莫西林胶囊）的条形码` }],
      [404, { msg: '药品不存在或不属于本诊所' }],
    ]);
  });
});

describe('the export of the back office', () => {
  it('answers the clinic’s own dictionary as a workbook', async () => {
    t = await testApp();
    const doctor2 = await adminAs(t, 'doctor2');
    // Injected directly because the answer is a file: the test needs its headers and raw bytes.
    const res = await t.app.inject({
      method: 'POST',
      url: `${ADMIN_API_PATH}drugs/export`,
      payload: '{}',
      headers: { 'content-type': 'application/json', cookie: doctor2.cookie },
    });
    // The percent-encoded part is 药品目录_ in UTF-8; the date that follows is left unchecked.
    expect(res.headers['content-disposition']).toMatch(
      /filename\*=UTF-8''%E8%8D%AF%E5%93%81%E7%9B%AE%E5%BD%95_/,
    );
    const sheet = await readSheet(res.rawPayload);
    const own = await t.db
      .selectFrom('drug')
      .select('drugName')
      .where('clinicId', '=', 2)
      .orderBy('id')
      .execute();
    // Cell 1 is the second column, the drug name. Comparing whole lists in id order catches a
    // missing row, a wrong order and another clinic's drug alike.
    expect(sheet.rows.map((r) => r.cells[1])).toEqual(own.map((d) => d.drugName));
  });
});
