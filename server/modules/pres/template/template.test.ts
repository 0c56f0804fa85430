/*
 * Drives the prescription template endpoints through a test app: saving a template, listing a
 * clinic's templates and reading one template's drug lines. Each test assigns the shared `t`
 * before it uses a helper, because the helpers read the app and its database from there, and the
 * app is closed after each test. Where the reply alone would not show what was stored, the tests
 * read the tables directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { manualClock, testApp, type BodyFields, type TestApp } from '../../../testing/app.ts';
import { drugLine, westernBody } from '../../../testing/prescriptions.ts';

let t: TestApp;
afterEach(() => t.app.close());

/**
 * Counts over all clinics and doctors, so a 0 after a refused save shows that no template row was
 * written at all.
 */
const countTemplates = async () => (await t.db.selectFrom('presTemplate').select('id').execute()).length;

/** A template of the fixtures' Western drug lines under 上呼吸道感染, as the doctor `uid` saves it. */
type TemplateFields = BodyFields<'prescriptionTemplate_savePreInfo.do'>;

/**
 * `fields` is spread last, so an override replaces the default of the same name. Only `drugData`
 * is taken from the Western prescription fixture.
 */
async function templateBody(uid: string, fields: TemplateFields = {}): Promise<TemplateFields> {
  const { drugData } = await westernBody(t);
  return {
    doctorUserId: uid,
    diagnosisId: '上呼吸道感染',
    name: '上呼吸道感染',
    presSortId: 'XY',
    drugData,
    ...fields,
  };
}

describe('prescriptionTemplate_savePreInfo.do', () => {
  it('saves the drug lines under the diagnosis, with its pinyin code', async () => {
    t = await testApp();
    const { token, uid } = await t.loginAs('doctor');
    expect(await t.call('prescriptionTemplate_savePreInfo.do', await templateBody(uid), token)).toEqual({
      success: true,
      msg: '',
    });
    const template = await t.db.selectFrom('presTemplate').selectAll().executeTakeFirstOrThrow();
    // The code takes one initial per character: 上呼吸道感染 gives S-H-X-D-G-R. `uid` is text in the
    // session but a number in the column.
    expect(template).toMatchObject({
      name: '上呼吸道感染',
      pym: 'SHXDGR',
      presSortId: 'XY',
      doctorUserId: Number(uid),
    });
    const lines = await t.db
      .selectFrom('presTemplateDrug')
      .selectAll()
      .where('templateId', '=', template.id)
      .orderBy('lineNo')
      .execute();
    expect(
      lines.map((l) => [l.drugName, l.num, l.numFlag, l.groupNum, l.bulkDrug, l.bulkDrugPrices]),
    ).toEqual([
      ['阿莫仙', '2', 'XYBZ', '1', 'N', 0],
      ['芬必得', '6', 'XYJB', '2', 'Y', 3000],
    ]);
  });

  // The fields come from functions because the table is built before any app exists; the last case
  // has to look a drug up in the database of the running app.
  it.each<[string, (t: TestApp) => Promise<TemplateFields>, string]>([
    ['no drug line', async () => ({ drugData: '[]' }), '药品不能为空'],
    ['no name', async () => ({ name: '' }), '模板名称不能为空'],
    [
      'a Western line in a Chinese template',
      async () => ({ presSortId: 'ZY' }),
      '药品第1条的数量单位类型不正确',
    ],
    [
      'a drug of another clinic',
      async (t) => ({ drugData: JSON.stringify([await drugLine(t.db, 2, '阿莫西林胶囊')]) }),
      '药品第1条的药品不存在：阿莫仙',
    ],
  ])('refuses %s', async (_case, fields, msg) => {
    t = await testApp();
    const { token, uid } = await t.loginAs('doctor');
    const body = await templateBody(uid, await fields(t));
    expect(await t.call('prescriptionTemplate_savePreInfo.do', body, token)).toEqual({ success: false, msg });
    expect(await countTemplates()).toBe(0);
  });
});

describe('the template list and a template’s lines', () => {
  // Throws on a refused save, so broken test data fails here instead of showing up later as a list
  // that is too short.
  const saved = async (token: string, uid: string, fields: TemplateFields = {}) => {
    const reply = await t.call('prescriptionTemplate_savePreInfo.do', await templateBody(uid, fields), token);
    if (!reply.success) throw new Error(reply.msg);
  };
  const listOf = async (token: string, presSortId: 'XY' | 'ZY') =>
    (await t.call('prescriptionTemplate_listPrescriptionTemplate.do', { presSortId }, token)).rows ?? [];

  it('lists the clinic’s templates of the type, newest first, each with who saved it', async () => {
    t = await testApp({ clock: manualClock() });
    const { token, uid } = await t.loginAs('doctor');
    await saved(token, uid);
    await saved(token, uid, { name: '急性胃肠炎', diagnosisId: '急性胃肠炎' });
    // The second doctor belongs to another clinic and needs that clinic's own drug row, since a
    // line naming another clinic's drug is refused.
    const other = await t.loginAs('doctor2');
    await t.call(
      'prescriptionTemplate_savePreInfo.do',
      await templateBody(other.uid, {
        drugData: JSON.stringify([await drugLine(t.db, 2, '阿莫西林胶囊', { AMOUNT: '13.1' })]),
      }),
      other.token,
    );
    const rows = await listOf(token, 'XY');
    // The whole array is compared, so a template leaking in from the other clinic would fail it.
    // Should two saves share a `createdAt`, the higher id comes first, which still puts the later
    // save on top.
    expect(rows).toEqual([
      {
        ID: expect.stringMatching(/^\d+$/),
        NAME: '急性胃肠炎',
        PYIN_MA: 'JXWCY',
        DIAGNOSISNAME: '急性胃肠炎',
        PRESSORTID: 'XY',
        addUserName: '张明',
      },
      expect.objectContaining({ NAME: '上呼吸道感染', addUserName: '张明' }),
    ]);
    expect(await listOf(token, 'ZY')).toEqual([]);
    expect((await listOf(other.token, 'XY')).map((r) => r.addUserName)).toEqual(['陈刚']);
  });

  it('answers the lines at today’s price and units, leaving out a drug stopped since with a note', async () => {
    t = await testApp({ clock: manualClock() });
    const { token, uid } = await t.loginAs('doctor');
    await saved(token, uid);
    const [template] = await listOf(token, 'XY');
    // Changes the price after the template was saved. Prices are stored in thousandths, so 13800
    // is answered as 13.8.
    await t.db
      .updateTable('drug')
      .set({ retailPrice: 13800 })
      .where('drugName', '=', '阿莫西林胶囊')
      .execute();
    const lines = (prescriptionTemplateId: string, tk = token) =>
      t.call(
        'prescriptionDrugAssociation_listPrescriptionDrugAssociation.do',
        { prescriptionTemplateId, stop: 'N' },
        tk,
      );
    const repriced = await lines(template.ID);
    expect(repriced.msg).toBe('');
    // The line was saved as 2 packs, so its amount follows the new pack price: 2 × 13.8 = 27.6.
    // The factor of 24 plays no part in it.
    expect(repriced.rows?.[0]).toMatchObject({
      DRUGNAME: '阿莫仙',
      RETAIL_PRICE: 13.8,
      NUM: 2,
      NUMFLAG: 'XYBZ',
      NUMUNIT: '盒',
      PACK_UNIT: '盒',
      CONVERSION_FACTOR: 24,
      AMOUNT: 27.6,
      CATEGORY_ID: 'XY',
    });
    // The drug is stopped under its dictionary name 布洛芬缓释胶囊, while the note names it 芬必得, as the
    // saved line does.
    await t.db.updateTable('drug').set({ stop: 'Y' }).where('drugName', '=', '布洛芬缓释胶囊').execute();
    const stopped = await lines(template.ID);
    // A stopped drug does not fail the request: the remaining lines are answered and the message
    // tells what was left out.
    expect([stopped.success, stopped.msg, stopped.rows?.map((r) => r.DRUGNAME)]).toEqual([
      true,
      '部分药品已停用：芬必得',
      ['阿莫仙'],
    ]);
    // Another clinic's template is answered like one that does not exist.
    expect(await lines(template.ID, await t.login('doctor2'))).toEqual({
      success: false,
      msg: '处方模板不存在',
    });
  });
});
