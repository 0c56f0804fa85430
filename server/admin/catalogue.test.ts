/*
 * Runs the catalogue endpoints against a whole test application, with a manager signed in to the
 * back office and, where needed, a doctor on a tablet. The cases follow a saved value to its
 * readers: the tablet's replies, the charging limit, the audit log and the stored column. Tables
 * of refused saves and deletions pin the status and exact message of each. Every test builds its
 * own application in the shared variable t, which the hook closes afterwards, so saved rows do not
 * carry over between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogueName } from '../../contract/admin/catalogues.ts';
import type { EndpointName } from '../../contract/endpoints.ts';
import { maxCutTotal } from '../modules/charge/settings.ts';
import { adminAs, type AdminBrowser } from '../testing/admin.ts';
import { testApp, type BodyFields, type TestApp } from '../testing/app.ts';
import { testDatabaseKind } from '../testing/postgres.ts';

let t: TestApp;
afterEach(() => t.app.close());

/** The first row of a catalogue, as the manager lists it. */
const firstRow = async (manager: AdminBrowser, catalogue: CatalogueName) =>
  (await manager.ok('catalogue/list', { catalogue })).rows[0];

/**
 * One case of the table below: what the manager saves, and the tablet request in whose reply it
 * must turn up.
 */
interface Reach {
  catalogue: CatalogueName;
  values: Record<string, string>;
  /** The tablet's request that reads the catalogue, and the text its reply then holds. */
  tablet: [EndpointName, BodyFields<EndpointName>];
  /**
   * A fragment of the reply's JSON text, so its key order and number format matter: a price saved
   * as '12.5' must appear as the number 12.5.
   */
  shows: string;
}

/**
 * The refusal cases below rely on this first category holding phrases and being of a kind other
 * than XIANBINGSHI.
 */
const category = (manager: AdminBrowser) => firstRow(manager, 'phraseCategories');

describe(`the catalogues on ${testDatabaseKind()}`, () => {
  // Some replies differ from what was saved. The empty pym of 耳穴压豆 comes back as EXYD, the fee
  // '8.50' as the number 8.5, and a referral allowance of 9 as 8, since that request answers with
  // a remainder.
  it.each<Reach>([
    {
      catalogue: 'projects',
      values: { name: '耳穴压豆', price: '12.5', pym: '', desc: '每次双耳', stop: 'N', sortOrder: '' },
      tablet: ['clinicProject_listClinicProject.do', {}],
      shows: '"name":"耳穴压豆","price":12.5,"desc":"每次双耳","PYM":"EXYD"',
    },
    {
      catalogue: 'dosageUnits',
      values: { name: '枚', sortOrder: '' },
      tablet: ['drugUnit_listDrugUnit.do', { typeId: 'DosageUnit' }],
      shows: '"name":"枚"',
    },
    {
      catalogue: 'frequencies',
      values: { name: 'q.4h.', remarks: 'q.4h.(每4小时一次)', sortOrder: '' },
      tablet: ['basicInfo_listMediFrequency.do', {}],
      shows: '"remarks":"q.4h.(每4小时一次)"',
    },
    {
      catalogue: 'usages',
      values: { usageSort: 'ZY', name: '泡脚', sortOrder: '' },
      tablet: ['drugUsage_listDrugUsage.do', { usageSort: 'ZY' }],
      shows: '"name":"泡脚"',
    },
    {
      catalogue: 'phraseCategories',
      values: { kind: 'TIGEJIANCHA', content: '皮肤检查', sortOrder: '' },
      tablet: ['presDict_searchPresDictParent.do', { parentId: '', type: 'TIGEJIANCHA' }],
      shows: '"content":"皮肤检查"',
    },
    {
      catalogue: 'phrases',
      values: { kind: 'ADDR', categoryId: '', content: '北京市朝阳区幸福里3号', sortOrder: '' },
      tablet: ['presDict_searchPresDictAddrChiefComplaintTree.do', { type: 'ADDR' }],
      shows: '"content":"北京市朝阳区幸福里3号"',
    },
    {
      catalogue: 'allergies',
      values: { name: '碘造影剂', sortOrder: '' },
      tablet: ['basicInfo_listAllerDrug.do', {}],
      shows: '"name":"碘造影剂"',
    },
    {
      catalogue: 'advice',
      values: { name: '忌辛辣', sortOrder: '1' },
      tablet: ['basicInfo_listAttention.do', {}],
      shows: '"name":"忌辛辣"',
    },
    {
      catalogue: 'parameters',
      values: { REGFEE: '8.50', DISPENSE_UNPAID: 'N', MAX_CUT_TOTAL: '20' },
      tablet: ['parameterSetting_selectValueByKey.do', { keyValue: 'REGFEE' }],
      shows: '"data":8.5',
    },
    {
      catalogue: 'referralQuota',
      values: { relateAllowance: '9' },
      tablet: ['ZZSSY_selectReferralRelateRemNum.do', {}],
      shows: '"data":8',
    },
  ])(
    '$catalogue: a saved row reaches the next request of a tablet',
    async ({ catalogue, values, tablet, shows }) => {
      t = await testApp();
      const manager = await adminAs(t, 'manager');
      // The doctor signs in before the save, so the second request shows that an already open
      // session sees the new row.
      const doctor = await t.login('doctor');
      const [endpoint, fields] = tablet;
      // The text must be missing beforehand; otherwise finding it after the save would prove
      // nothing.
      expect(JSON.stringify(await t.callRaw(endpoint, fields, doctor))).not.toContain(shows);
      await manager.ok('catalogue/save', { catalogue, values });
      expect(JSON.stringify(await t.callRaw(endpoint, fields, doctor))).toContain(shows);
    },
  );

  it('sets the limit of a prescription’s wipes that charging reads', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const values = { REGFEE: '5', DISPENSE_UNPAID: 'N', MAX_CUT_TOTAL: '12.5' };
    await manager.ok('catalogue/save', { catalogue: 'parameters', values });
    // Asks charging's own reader for clinic 1 instead of listing the catalogue again, so the test
    // covers the link between the two. The limit is compared as text, which shows that 12.5 kept
    // its fraction.
    expect((await maxCutTotal(t.db, 1)).toString()).toBe('12.5');
  });

  it('audits an addition, a change and a deletion by the labels the page shows', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    // No sortOrder is sent, which leaves the store to choose one; the audit entry is later
    // expected to hold that choice.
    const { id } = await manager.ok('catalogue/save', {
      catalogue: 'usages',
      values: { usageSort: 'XY', name: '雾化吸入' },
    });
    await manager.ok('catalogue/save', {
      catalogue: 'usages',
      id,
      values: { usageSort: 'XY', name: '雾化', sortOrder: '3' },
    });
    await manager.ok('catalogue/delete', { catalogue: 'usages', id });
    // Ordering by id puts the entries in the order they were written: rows[0] is the addition,
    // rows[1] the change and rows[2] the deletion.
    const rows = await t.db
      .selectFrom('auditLog')
      .select(['kind', 'tableName', 'recordId', 'beforeJson', 'afterJson'])
      .orderBy('id')
      .execute();
    const added = JSON.parse(rows[0].afterJson ?? '') as Record<string, string>;
    expect(added).toMatchObject({ 处方类别: '西药、成药', 用法: '雾化吸入' });
    // A number above 1 shows that the new row was placed after existing ones, as an empty list
    // would have given 1.
    expect(Number(added.排序)).toBeGreaterThan(1);
    // The two booleans tell which state is absent: an addition has no before, a deletion no after,
    // and a change has both.
    expect(
      rows.map((r) => [r.kind, r.tableName, r.recordId, r.beforeJson === null, r.afterJson === null]),
    ).toEqual([
      ['add', 'drug_usage', id, true, false],
      ['change', 'drug_usage', id, false, false],
      ['delete', 'drug_usage', id, false, true],
    ]);
    // Compares the whole object, so a stray or missing label fails too. The choice XY appears by
    // its name and the order as the text '3'.
    expect(JSON.parse(rows[1].afterJson ?? '')).toEqual({ 处方类别: '西药、成药', 用法: '雾化', 排序: '3' });
    // The deletion's earlier state must equal what the change left behind, so the entries form an
    // unbroken history of the row.
    expect(JSON.parse(rows[2].beforeJson ?? '')).toEqual(JSON.parse(rows[1].afterJson ?? ''));
  });

  it('keeps a project’s pinyin code typed by hand, in capitals, and its price exact', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    // Three decimals are the finest price accepted, and 0.105 has no exact binary form, so a
    // conversion through floating point could show up here.
    const { id } = await manager.ok('catalogue/save', {
      catalogue: 'projects',
      values: { name: '重楼外敷', price: '0.105', pym: 'clwf', desc: '', stop: 'N' },
    });
    const row = (await manager.ok('catalogue/list', { catalogue: 'projects' })).rows.find((r) => r.id === id);
    expect(row?.values).toMatchObject({ pym: 'CLWF', price: '0.105' });
    const stored = await t.db
      .selectFrom('clinicProject')
      .select('price')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    // The column holds thousandths as a whole number: 0.105 * 1000 = 105.
    expect(stored.price).toBe(105);
  });

  // The body is built by a function of the manager because some cases need the id of a category
  // that exists only once the application runs. Several values sit just past a limit: four
  // decimals where three are allowed, 21 characters where 20 are, and a name of one space, which
  // counts as empty.
  it.each<
    [
      string,
      (m: AdminBrowser) => Promise<{ catalogue: CatalogueName; id?: string; values: Record<string, string> }>,
      number,
      string,
    ]
  >([
    [
      'a negative price',
      async () => ({ catalogue: 'projects', values: { name: '换药', price: '-1' } }),
      400,
      '单价（元）不能小于0',
    ],
    [
      'a price of four decimals',
      async () => ({ catalogue: 'projects', values: { name: '换药', price: '1.2345' } }),
      400,
      '单价（元）最多3位小数',
    ],
    [
      'no name',
      async () => ({ catalogue: 'projects', values: { name: ' ', price: '1' } }),
      400,
      '项目名称不能为空',
    ],
    [
      'a flag that is no flag',
      async () => ({ catalogue: 'projects', values: { name: '换药', price: '1', stop: 'X' } }),
      400,
      '停用不正确',
    ],
    [
      'an unknown prescription type',
      async () => ({ catalogue: 'usages', values: { usageSort: 'HY', name: '外用' } }),
      400,
      '处方类别不正确',
    ],
    [
      'a quota out of range',
      async () => ({ catalogue: 'referralQuota', values: { relateAllowance: '-1' } }),
      400,
      '关联额度不能小于0',
    ],
    [
      'a fee that is no amount',
      async () => ({ catalogue: 'parameters', values: { REGFEE: '五元' } }),
      400,
      '挂号费（元）必须是数字',
    ],
    [
      'a unit of 21 characters',
      async () => ({ catalogue: 'dosageUnits', values: { name: '单'.repeat(21) } }),
      400,
      '单位不能超过20个字符',
    ],
    [
      'a line break in a phrase',
      async () => ({ catalogue: 'allergies', values: { name: '青霉素\n头孢' } }),
      400,
      '过敏药物不能包含换行、控制字符或不可见字符',
    ],
    [
      'an address in a category',
      async (m) => ({
        catalogue: 'phrases',
        values: { kind: 'ADDR', categoryId: (await category(m)).id, content: '某地' },
      }),
      400,
      '患者地址短语不选类别',
    ],
    [
      'a complaint without a category',
      async () => ({ catalogue: 'phrases', values: { kind: 'ZHUSU', categoryId: '', content: '头痛' } }),
      400,
      '主诉短语须选择类别',
    ],
    [
      'a phrase in a category of another kind',
      async (m) => ({
        catalogue: 'phrases',
        values: { kind: 'XIANBINGSHI', categoryId: (await category(m)).id, content: '头痛' },
      }),
      400,
      '类别不属于现病史',
    ],
    [
      'a row of no such id',
      async () => ({ catalogue: 'dosageUnits', id: '999999', values: { name: '片' } }),
      404,
      '该记录不存在',
    ],
  ])('refuses to save %s, changing nothing', async (_case, body, status, msg) => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const answer = await manager.call('catalogue/save', await body(manager));
    // The body is compared whole, so the reply may hold nothing besides the message.
    expect([answer.status, answer.body]).toEqual([status, { msg }]);
    // A successful save writes an audit entry, so an empty log is the sign that none of these
    // requests got as far as a change.
    expect(await t.db.selectFrom('auditLog').select('id').execute()).toEqual([]);
  });

  // The refusals come from two places. Projects and parameters are stopped by the endpoint before
  // it looks for the row, whereas a category is deletable in general and is refused because
  // phrases still use it. The parameters row has the clinic's id, here '1'.
  it.each<[string, CatalogueName, (m: AdminBrowser) => Promise<string>, number, string]>([
    [
      'a category that holds phrases',
      'phraseCategories',
      async (m) => (await category(m)).id,
      409,
      '该类别下还有短语，请先删除或改换这些短语的类别',
    ],
    [
      'a project, which older prescriptions name',
      'projects',
      async (m) => (await firstRow(m, 'projects')).id,
      409,
      '此项不能删除，请改为停用',
    ],
    ['the clinic’s parameters', 'parameters', async () => '1', 409, '此项不能删除，请改为停用'],
  ])('refuses to delete %s', async (_case, catalogue, id, status, msg) => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const answer = await manager.call('catalogue/delete', { catalogue, id: await id(manager) });
    expect([answer.status, answer.body]).toEqual([status, { msg }]);
  });

  it('offers a phrase the clinic’s categories by kind, and refuses an unknown catalogue', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const { options } = await manager.ok('catalogue/list', { catalogue: 'phrases' });
    // Options are keyed by the name of the field they belong to. An empty list would leave the
    // label check below without a first entry.
    expect(options.categoryId.length).toBeGreaterThan(0);
    // Each kind that takes a category is allowed as the prefix; addresses are not among them, as
    // an address phrase has no category.
    expect(options.categoryId[0].label).toMatch(/^(主诉|现病史|体格检查) · /);
    // The name 'drugs' is not in CATALOGUE_NAMES, so the request is refused before a store is
    // chosen.
    const answer = await manager.raw('catalogue/list', { catalogue: 'drugs' });
    expect([answer.status, answer.body]).toEqual([400, { msg: '名单不正确' }]);
  });
});
