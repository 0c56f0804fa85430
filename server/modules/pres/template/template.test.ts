import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type BodyFields, type TestApp } from '../../../testing/app.ts';
import { drugLine, westernBody } from '../../../testing/prescriptions.ts';

let t: TestApp;
afterEach(() => t.app.close());

const countTemplates = async () => (await t.db.selectFrom('presTemplate').select('id').execute()).length;

/** A template of the fixtures' Western drug lines under 上呼吸道感染, as the doctor `uid` saves it. */
type TemplateFields = BodyFields<'prescriptionTemplate_savePreInfo.do'>;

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
