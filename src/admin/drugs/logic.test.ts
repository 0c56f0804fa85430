/*
 * Drives the drug dictionary's logic against a scripted server, without rendering a view. Each
 * case scripts the answers, calls the methods a view would call, then compares the recorded
 * request bodies and the signals left behind. The bodies matter most, since they show which
 * criteria and fields really left the page.
 */
import { describe, expect, it } from 'vitest';
import type { DrugRecord } from '../../../contract/admin/drugs.ts';
import { createAdminApi } from '../api.ts';
import { Notices } from '../notices.ts';
import { ScriptedAdmin } from '../testing.ts';
import { createDrugDictionary } from './logic.ts';

const AMOXICILLIN: DrugRecord = {
  id: '1',
  drugCode: 'YP00001',
  drugName: '阿莫西林胶囊',
  aliasName: '阿莫仙',
  pyinMa: 'AMXLJN',
  aliasNamePyinma: 'AMX',
  drugStandard: '0.25g×24粒',
  manufacturer: '珠海联邦制药',
  category: 'XY',
  drugVariety: '胶囊剂',
  packUnit: '盒',
  baseUnit: '粒',
  conversionFactor: '24',
  retailPrice: '12.50',
  purchasePrice: '8.20',
  approvalNumber: '国药准字H44021351',
  barcode: '6901234567892',
  prescriptionOnly: 'Y',
  stop: 'N',
  dosage: '0.5',
  dosageUnit: 'g',
  drugUsage: '口服',
  frequency: 't.i.d.(3次/日)',
  allergyClass: '青霉素类',
  minStock: '0',
};

function dictionaryOver(server: ScriptedAdmin) {
  const notices = new Notices();
  return {
    dictionary: createDrugDictionary({
      api: createAdminApi(server, () => undefined),
      notices,
      // The dictionary reads neither clock nor zone; they only complete the page object it is
      // given.
      clock: () => new Date(),
      zone: () => 'Asia/Shanghai',
    }),
    notices,
  };
}

describe('the drug dictionary page', () => {
  it('pages on with the criteria of the list shown, whatever is typed meanwhile', async () => {
    const server = new ScriptedAdmin().on('drugs/list', { rows: [AMOXICILLIN], total: 45 });
    const { dictionary } = dictionaryOver(server);
    dictionary.query.value = ' amx ';
    dictionary.category.value = 'XY';
    await dictionary.search();
    dictionary.query.value = '布洛芬';
    await dictionary.next();
    await dictionary.next();
    // This third call sends nothing: page 3 already reaches the total of 45, so next() resolves at
    // once and only three requests are recorded.
    await dictionary.next();
    expect(server.bodies('drugs/list')).toEqual([
      { query: 'amx', category: 'XY', stop: '', page: 1 },
      { query: 'amx', category: 'XY', stop: '', page: 2 },
      { query: 'amx', category: 'XY', stop: '', page: 3 },
    ]);
    expect([dictionary.pageNo.value, dictionary.pageCount()]).toEqual([3, 3]);
  });

  it('saves the form, working out the pinyin code of a new name again, and keeps it open on a refusal', async () => {
    const server = new ScriptedAdmin()
      .on('drugs/list', { rows: [AMOXICILLIN], total: 1 })
      .fail('drugs/save', 409, '药品编码 YP00002 已是药品「布洛芬缓释胶囊」的编码');
    const { dictionary, notices } = dictionaryOver(server);
    await dictionary.search();
    dictionary.edit(AMOXICILLIN);
    dictionary.rename('drugName', '阿莫西林分散片');
    // A refused save leaves this same form object open, so the error is read and the code
    // corrected through this reference.
    const form = dictionary.form.value!;
    form.fields.drugCode.value = 'YP00002';
    await dictionary.save();
    // pyinMa is empty because rename() cleared it; the other untouched fields go back as they were
    // opened.
    expect(server.bodies('drugs/save')).toEqual([
      { ...AMOXICILLIN, drugName: '阿莫西林分散片', pyinMa: '', drugCode: 'YP00002' },
    ]);
    expect([dictionary.panel.shown.value, form.error.value]).toEqual([
      true,
      '药品编码 YP00002 已是药品「布洛芬缓释胶囊」的编码',
    ]);

    server.on('drugs/save', { drug: AMOXICILLIN });
    form.fields.drugCode.value = 'YP00001';
    await dictionary.save();
    expect([dictionary.panel.shown.value, notices.message.value?.text]).toEqual([false, '药品已保存']);
    // One list request comes from search() and one from the reload after the accepted save; the
    // refused save reloads nothing.
    expect(server.bodies('drugs/list')).toHaveLength(2);
  });
});
