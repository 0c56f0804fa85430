/*
 * Tests the drug list, the stock sum and the choice lists through requests to a fresh app per
 * test, starting from its demo dictionary. The drug list gets two blocks: one reads its contents
 * through t.call, the other sends raw requests to compare what arrives in different encodings,
 * before and after a price change from the back office. The stock test rewrites one drug's batches
 * directly in the database and asks for the sum after each change. Where clinics must stay apart,
 * a second clinic's login or drug serves as the counterpart.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { MOBILE_PATH } from '../../../../contract/envelope.ts';
import { adminAs } from '../../../testing/admin.ts';
import { formText, testApp, type BodyFields, type TestApp } from '../../../testing/app.ts';
import { shiftDate } from '../../../shared/dates.ts';
import { drugNamed } from '../../../testing/prescriptions.ts';
import { clinicToday, setBatches, setStock } from '../../../testing/stock.ts';

let t: TestApp;
afterEach(() => t.app.close());

/**
 * The fields the drug list calls share. SE is a layout the endpoint accepts (PC is refused), and
 * stop 'N' leaves out stopped drugs; tests spread this and override or add what they need.
 */
const LIST = { versionType: 'SE', stop: 'N' };

describe('drugDict_listDrugDictPres.do', () => {
  it('lists the clinic’s active drugs of a category with every field the picker uses', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const western =
      (await t.call('drugDict_listDrugDictPres.do', { ...LIST, categoryId: 'XY' }, token)).rows ?? [];
    const herbs =
      (await t.call('drugDict_listDrugDictPres.do', { ...LIST, categoryId: 'ZY' }, token)).rows ?? [];
    const all = (await t.call('drugDict_listDrugDictPres.do', LIST, token)).rows ?? [];
    // Lower bounds, so the demo dictionary can grow without breaking the test.
    expect(western.length).toBeGreaterThanOrEqual(300);
    expect(herbs.length).toBeGreaterThanOrEqual(150);
    // In the order entered: drugs added to the demo dictionary later follow the herbs.
    const ids = (rows: typeof all) => rows.map((r) => Number(r.ID)).sort((a, b) => a - b);
    // Compares sorted ids with repeats kept, so a drug missing from both categories, or listed in
    // both, would fail.
    expect(ids(all)).toEqual(ids([...western, ...herbs]));
    // toEqual also fails on an extra field, so a field added to the reply must be added here.
    expect(western[0]).toEqual({
      ID: expect.stringMatching(/^\d+$/),
      DRUGNAME: '阿莫西林胶囊',
      ALIAS_NAME: '阿莫仙',
      PYIN_MA: 'AMXLJN',
      ALIAS_NAME_PYINMA: 'AMX',
      BARCODE: expect.stringMatching(/^69\d{11}$/),
      DRUG_STANDARD: '0.25g×24粒',
      DRUG_VARIETY: '胶囊剂',
      RETAIL_PRICE: 12.5,
      CONVERSION_FACTOR: 24,
      PACK_UNIT: '盒',
      BASE_UNIT: '粒',
      MANUFACTURER: '珠海联邦制药',
      APPROVAL_NUMBER: expect.stringMatching(/^国药准字H\d{8}$/),
      DOSAGE: 0.5,
      DOSAGEUNIT: 'g',
      DRUG_USAGE: '口服',
      FREQUENCY: 't.i.d.(3次/日)',
      ALLERGY_CLASS: '青霉素类',
      PRESCRIPTION_ONLY: 'Y',
    });
    expect(herbs.find((h) => h.DRUGNAME === '重楼')).toMatchObject({
      PYIN_MA: 'CL',
      ALIAS_NAME_PYINMA: 'QYYZH',
    });
    expect(western.filter((r) => r.DRUG_VARIETY === '针剂').length).toBeGreaterThan(20);
    // Digits and signs pass into the pinyin code unchanged; the Chinese characters become letters.
    expect(western.find((r) => r.DRUGNAME === '0.9%氯化钠注射液')).toMatchObject({
      DRUG_VARIETY: '大输液',
      PYIN_MA: '0.9%LHNZSY',
    });
    expect(all.some((r) => r.DRUGNAME === '复方甘草片')).toBe(false);
    // Without the stop flag the list includes stopped drugs, so the drug absent above must now
    // appear.
    const withStopped =
      (await t.call('drugDict_listDrugDictPres.do', { versionType: 'SE' }, token)).rows ?? [];
    expect(withStopped.some((r) => r.DRUGNAME === '复方甘草片')).toBe(true);
  });

  it('gives each drug the class its allergies are recorded by', async () => {
    t = await testApp();
    const rows =
      (await t.call('drugDict_listDrugDictPres.do', { ...LIST, categoryId: 'XY' }, await t.login('doctor')))
        .rows ?? [];
    // A name not in the list gives undefined, which differs from the '' of a drug without a class,
    // so a misspelt name can't pass for one.
    const classOf = (name: string) => rows.find((r) => r.DRUGNAME === name)?.ALLERGY_CLASS;
    expect(
      [
        '氨苄西林胶囊',
        '注射用青霉素钠',
        '头孢羟氨苄胶囊',
        '阿奇霉素片',
        '左氧氟沙星片',
        '复方磺胺甲噁唑片',
      ].map(classOf),
    ).toEqual(['青霉素类', '青霉素类', '头孢菌素类', '大环内酯类', '喹诺酮类', '磺胺类']);
    // A lincosamide and an aminoglycoside are not macrolides; a pain killer has no class.
    expect(['盐酸克林霉素胶囊', '妥布霉素滴眼液', '布洛芬缓释胶囊'].map(classOf)).toEqual([
      '',
      '氨基糖苷类',
      '',
    ]);
  });

  it('marks the antibacterials, the benzodiazepines and the anticoagulants as prescription-only', async () => {
    t = await testApp();
    const rows =
      (await t.call('drugDict_listDrugDictPres.do', { ...LIST, categoryId: 'XY' }, await t.login('doctor2')))
        .rows ?? [];
    // Looks in the second clinic's list, while first() below looks in the first clinic's.
    const marked = (name: string) => rows.find((r) => r.DRUGNAME === name)?.PRESCRIPTION_ONLY;
    const own = await t.call(
      'drugDict_listDrugDictPres.do',
      { ...LIST, categoryId: 'XY' },
      await t.login('doctor'),
    );
    const first = (name: string) => own.rows?.find((r) => r.DRUGNAME === name)?.PRESCRIPTION_ONLY;
    expect(
      [
        '阿普唑仑片',
        '华法林钠片',
        '利伐沙班片',
        '肝素钠注射液',
        '注射用头孢曲松钠',
        '红霉素软膏',
        '布洛芬缓释胶囊',
      ].map(first),
    ).toEqual(['Y', 'Y', 'Y', 'Y', 'Y', 'N', 'N']);
    // The second clinic's own dictionary is marked by the same rule.
    expect(marked('阿莫西林胶囊')).toBe('Y');
  });

  it('keeps each clinic to its own dictionary', async () => {
    t = await testApp();
    const ids = async (login: string) =>
      new Set(
        (await t.call('drugDict_listDrugDictPres.do', LIST, await t.login(login))).rows?.map((r) => r.ID),
      );
    const [first, second] = [await ids('doctor'), await ids('doctor2')];
    expect(second.size).toBeGreaterThan(50);
    expect(second.size).toBeLessThan(first.size / 3);
    // An empty overlap would prove nothing if either list were empty; the size checks above rule
    // that out.
    expect([...second].filter((id) => first.has(id))).toEqual([]);
  });

  // The second case leaves out versionType by not spreading LIST; the others keep LIST and give
  // one field a value that is refused.
  it.each<[string, BodyFields<'drugDict_listDrugDictPres.do'>, string]>([
    ['an unknown category', { ...LIST, categoryId: 'CY' }, '药品类别不正确'],
    ['no layout', { stop: 'N' }, '版本类型不能为空'],
    ['another layout', { ...LIST, versionType: 'PC' }, '版本类型不正确'],
    ['an unknown stop flag', { ...LIST, stop: 'X' }, '停用标志不正确'],
  ])('refuses %s', async (_case, fields, msg) => {
    t = await testApp();
    expect(await t.call('drugDict_listDrugDictPres.do', fields, await t.login('doctor'))).toMatchObject({
      success: false,
      msg,
    });
  });
});

describe('the drug list kept prepared', () => {
  /** The list's reply as sent in `encoding`, and its JSON as the tablet reads it. */
  async function listed(token: string, encoding: 'br' | 'gzip' | 'identity') {
    // Goes round t.call to choose the accept-encoding and to get at the bytes before they are
    // expanded, so the common fields such as app id, key and token are written out by hand.
    const res = await t.app.inject({
      method: 'POST',
      url: `${MOBILE_PATH}drugDict_listDrugDictPres.do`,
      payload: formText({
        appId: t.settings.appId,
        key: t.settings.clientKey,
        oldtoken: token,
        devType: 'android',
        appVersion: '1.0.0',
        ...LIST,
        categoryId: 'XY',
      }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': encoding },
    });
    const sent = res.rawPayload;
    const expanded = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b }[encoding](
      sent,
    );
    // An uncompressed reply is expected to carry no content-encoding header.
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    return {
      sent,
      reply: JSON.parse(expanded.toString()) as {
        success: boolean;
        rows: { DRUGNAME: string; RETAIL_PRICE: number }[];
        authtoken?: string;
      },
    };
  }

  it('sends every tablet the same bytes in each encoding, until a drug is changed from the back office', async () => {
    t = await testApp();
    // Two logins of the same account, so the clinic and its list are the same for both.
    const [doctor, nurse] = [await t.login('doctor'), await t.login('doctor')];
    const first = await listed(doctor, 'br');
    expect(first.reply.success).toBe(true);
    // Byte equality can hold only while the reply contains nothing particular to one login, such
    // as a new token. The other encodings are compared by their parsed content.
    expect((await listed(nurse, 'br')).sent.equals(first.sent)).toBe(true);
    for (const encoding of ['gzip', 'identity'] as const) {
      expect((await listed(nurse, encoding)).reply).toEqual(first.reply);
    }
    const manager = await adminAs(t, 'manager');
    const [amoxicillin] = (
      await manager.ok('drugs/list', { query: 'AMXLJN', category: '', stop: '', page: 1 })
    ).rows;
    // The listed row is sent back whole with just the price replaced, so the other fields are
    // submitted as they were.
    await manager.ok('drugs/save', { ...amoxicillin, retailPrice: '13.4' });
    // The gzip form was already fetched in the loop above, so a copy left over from before the
    // save would show the old price here.
    const after = (await listed(doctor, 'gzip')).reply.rows;
    expect(after.find((r) => r.DRUGNAME === '阿莫西林胶囊')?.RETAIL_PRICE).toBe(13.4);
    expect(after).toHaveLength(first.reply.rows.length);
  });

  it('carries a rotated token with the same rows', async () => {
    // With rotation set to 2 requests, one of the two list replies is expected to carry a new
    // authtoken. The ?? accepts it from either, so the test does not depend on which request
    // triggers it. Both requests send the original token.
    t = await testApp({ settings: { tokenRotateRequests: 2 } });
    const token = await t.login('doctor');
    const kept = await listed(token, 'gzip');
    const rotated = await listed(token, 'gzip');
    expect(kept.reply.authtoken ?? rotated.reply.authtoken).toEqual(expect.any(String));
    expect(rotated.reply.rows).toEqual(kept.reply.rows);
  });
});

describe('presMain_selectDrugStockSum.do', () => {
  it('splits the stock of the unexpired batches into whole packs and the base units beyond them', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const drug = await drugNamed(t.db, 1, '阿莫西林胶囊');
    const stock = async (id: number) => (await t.call('presMain_selectDrugStockSum.do', { id }, token)).data;
    const today = clinicToday();
    // Usable through its last day; the one that ended yesterday is no longer counted.
    await setBatches(t.db, '阿莫西林胶囊', [
      { quantity: 2 * 24 + 3, expiryDate: today },
      { quantity: 3 * 24 },
      { quantity: 50, expiryDate: shiftDate(today, -1) },
    ]);
    // Quantities are in base units, 24 to a pack: 51 + 72 = 123 = 5 × 24 + 3. Counting the expired
    // 50 as well would make 173, or 7 packs and 5 units.
    expect(await stock(drug.id)).toEqual({ STOCK: 5, REMAINDER: 3 });
    await setStock(t.db, '阿莫西林胶囊', 48);
    expect(await stock(drug.id)).toEqual({ STOCK: 2, REMAINDER: 0 });
    // A drug whose batches have all expired still answers with zeros, unlike the empty string
    // expected below once the stock is set to undefined.
    await setBatches(t.db, '阿莫西林胶囊', [{ quantity: 24, expiryDate: shiftDate(today, -30) }]);
    expect(await stock(drug.id)).toEqual({ STOCK: 0, REMAINDER: 0 });
    await setStock(t.db, '阿莫西林胶囊', undefined);
    expect(await stock(drug.id)).toBe('');
    // The token is still the first clinic's, so the second clinic's drug of the same name must not
    // reveal its stock and gets the empty string.
    const other = await drugNamed(t.db, 2, '阿莫西林胶囊');
    expect(await stock(other.id)).toBe('');
  });

  it.each([
    ['no id', {}, '药品编号不能为空'],
    ['a text id', { id: 'abc' }, '药品编号必须是整数'],
  ])('refuses %s', async (_case, fields, msg) => {
    t = await testApp();
    expect(await t.call('presMain_selectDrugStockSum.do', fields, await t.login('doctor'))).toEqual({
      success: false,
      msg,
    });
  });
});

describe('choice lists and clinical projects', () => {
  it('lists units, frequencies, usages of each sort and projects with their pinyin codes', async () => {
    t = await testApp();
    const token = await t.login('doctor');
    const units = (await t.call('drugUnit_listDrugUnit.do', { typeId: 'DosageUnit' }, token)).rows ?? [];
    expect(units.map((u) => u.name)).toEqual(expect.arrayContaining(['片', '粒', 'ml', '克']));
    const frequencies = (await t.call('basicInfo_listMediFrequency.do', {}, token)).data ?? [];
    // Checks order as well as content: these must be the first six by sortOrder.
    expect(frequencies.slice(0, 6).map((f) => f.remarks)).toEqual([
      'q.d.(1次/日)',
      'b.i.d.(2次/日)',
      't.i.d.(3次/日)',
      'q.i.d.(4次/日)',
      'q.n.(每晚1次)',
      'prn(必要时)',
    ]);
    const usage = async (usageSort: string) =>
      ((await t.call('drugUsage_listDrugUsage.do', { usageSort }, token)).rows ?? []).map((u) => u.name);
    expect(await usage('XY')).toEqual(
      expect.arrayContaining(['口服', '静脉滴注', '肌内注射', '外用', '含服']),
    );
    expect(await usage('ZY')).toContain('水煎服');
    // Without the filter on usageSort, 口服 from the XY list would turn up here too.
    expect(await usage('ZY')).not.toContain('口服');
    const projects = (await t.call('clinicProject_listClinicProject.do', {}, token)).rows ?? [];
    // The first entry depends on the projects' sortOrder, and the price must arrive as a number,
    // not as text.
    expect(projects[0]).toEqual({
      id: expect.any(String),
      name: '换药',
      price: 20,
      desc: '小换药，每次',
      PYM: 'HY',
    });
    expect(projects.find((p) => p.name === '清创缝合')).toMatchObject({ PYM: 'QCFH', price: 80 });
  });

  type ListEndpoint = 'drugUnit_listDrugUnit.do' | 'drugUsage_listDrugUsage.do';
  // A type outside the known ones is refused with a message rather than answered with an empty
  // list.
  it.each<[string, ListEndpoint, BodyFields<ListEndpoint>, string]>([
    ['an unknown unit type', 'drugUnit_listDrugUnit.do', { typeId: 'Package' }, '单位类型不正确'],
    ['no usage sort', 'drugUsage_listDrugUsage.do', {}, '用法类别不能为空'],
  ])('refuse %s', async (_case, endpoint, fields, msg) => {
    t = await testApp();
    expect(await t.call(endpoint, fields, await t.login('doctor'))).toEqual({ success: false, msg });
  });
});
