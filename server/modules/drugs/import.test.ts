/*
 * Takes drug files through the whole import: upload, preview, confirm, and the polling in between.
 * The tests build or export a workbook, let `previewedImport` bring its job to a preview or a
 * failure, and pass that job to `confirmedImport` when it should be written. They then check the
 * report, the dictionary and the audit, since a confirm must write all of a file or none of it.
 * Each test has its own app in `t`, which the query helpers read, so they work only once a test
 * has set it.
 */
import ExcelJS from 'exceljs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ImportJob } from '../../../contract/admin/drugs.ts';
import { stalePrice } from '../../shared/line-check.ts';
import { adminAs } from '../../testing/admin.ts';
import { manualClock, testApp, type TestApp } from '../../testing/app.ts';
import { confirmedImport, drugFileRow, drugWorkbookOf, previewedImport } from '../../testing/drug-files.ts';
import { westernBody } from '../../testing/prescriptions.ts';
import { drugWorkbook } from './export.ts';
import { CHANGED_SINCE_PREVIEW } from './store.ts';

let t: TestApp;
afterEach(() => t?.app.close());

/**
 * `Number` makes the count a plain number whatever the driver returns, so that `before + 500`
 * adds.
 */
const clinicDrugs = (clinicId: number) =>
  t.db
    .selectFrom('drug')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('clinicId', '=', clinicId)
    .executeTakeFirstOrThrow()
    .then((r) => Number(r.n));

/**
 * Oldest first, so a test can take the first row by destructuring.
 */
const auditRows = (kind: 'import' | 'add' | 'change') =>
  t.db
    .selectFrom('auditLog')
    .selectAll()
    .where('kind', '=', kind)
    .where('tableName', '=', 'drug')
    .orderBy('id')
    .execute();

/** Sets a cell of the first sheet below the heads, by the head of its column. */
async function edited(bytes: Buffer, line: number, head: string, value: ExcelJS.CellValue): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  // Copied first, because a Buffer may be a view into a larger shared block, and its own `buffer`
  // would then hand over foreign bytes as well.
  await book.xlsx.load(new Uint8Array(bytes).buffer);
  const sheet = book.worksheets[0];
  // ExcelJS counts columns from 1 and leaves slot 0 of `values` empty, so the index found is
  // already the column number.
  const column = (sheet.getRow(1).values as ExcelJS.CellValue[]).indexOf(head);
  sheet.getRow(line).getCell(column).value = value;
  return Buffer.from(await book.xlsx.writeBuffer());
}

describe('a drug file imported from the back office', () => {
  // Two files of 500 drugs each read, checked and written: more than the usual twenty seconds while the
  // other test files run beside this one.
  it('shows every faulty row and writes nothing, then imports the mended file all at once', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const before = await clinicDrugs(1);
    const rows = Array.from({ length: 500 }, (_, i) => drugFileRow(i + 1));
    // A copy of the list, and the two faulty rows are replaced by new objects, so `rows` stays
    // correct for the mended file further down.
    const faulty = [...rows];
    faulty[10] = { ...rows[10], drugName: '' };
    faulty[200] = { ...rows[200], retailPrice: '-2' };
    const previewed = await previewedImport(manager, '药品.xlsx', await drugWorkbookOf(faulty));
    expect(previewed).toMatchObject({
      stage: 'checked',
      confirmable: false,
      fileName: '药品.xlsx',
      done: 500,
      total: 500,
    });
    expect(previewed.report?.problems).toEqual([
      { line: 12, column: '药品名称', message: '不能为空' },
      { line: 202, column: '零售价', message: '不能小于0' },
    ]);
    // The 498 faultless rows are still previewed as additions, yet the confirm below is refused:
    // two bad rows hold back the whole file.
    expect(previewed.report?.added).toHaveLength(498);
    const refused = await manager.call('drugs/importConfirm', { jobId: previewed.jobId });
    expect([refused.status, refused.body]).toEqual([
      409,
      { msg: '该文件有问题或没有需要导入的变化，不能导入' },
    ]);
    expect(await clinicDrugs(1)).toBe(before);

    const mended = await previewedImport(manager, '药品.xlsx', await drugWorkbookOf(rows));
    expect(mended).toMatchObject({ stage: 'checked', confirmable: true, report: { problems: [] } });
    const done = await confirmedImport(manager, mended);
    expect(done).toMatchObject({ stage: 'done', result: { added: 500, changed: 0 } });
    expect(await clinicDrugs(1)).toBe(before + 500);
    // A finished job cannot be confirmed twice, so a repeated click does not write the file again.
    const again = await manager.call('drugs/importConfirm', { jobId: mended.jobId });
    expect([again.status, again.body]).toEqual([409, { msg: '该文件已经导入' }]);

    // Each drug is one row of the audit, by the manager.
    const audit = await auditRows('import');
    expect(audit).toHaveLength(500);
    // No "before" exists for a drug that the import added.
    expect(audit[0]).toMatchObject({ clinicId: 1, actor: 'manager', beforeJson: null });
    expect(JSON.parse(audit[0].afterJson ?? '')).toMatchObject({
      药品编码: 'T00001',
      拼音码: 'CSYP1P',
      零售价: '11.00',
    });

    // The same file again changes nothing, and says so.
    const same = await previewedImport(manager, '药品.xlsx', await drugWorkbookOf(rows));
    expect(same).toMatchObject({
      confirmable: false,
      report: { added: [], changed: [], unchanged: 500, problems: [] },
    });
  }, 60_000);

  it('reports an unreadable file or a missing column as the failure of its job', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    // The upload itself is accepted; that the bytes are no workbook shows only when the job reads
    // them, so the error arrives as the job's failed stage.
    const notSheet = await previewedImport(manager, 'a.xlsx', Buffer.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]));
    expect(notSheet).toMatchObject({ stage: 'failed', message: '文件不是有效的 Excel 文件（.xlsx）' });
    const noPrice = await previewedImport(
      manager,
      'a.csv',
      Buffer.from('药品编码,药品名称,类别,包装单位,基本单位,换算系数\nA,甲,XY,盒,片,1\n'),
    );
    expect(noPrice).toMatchObject({ stage: 'failed', message: '文件缺少必需的列：零售价' });
    // Content that cannot be decoded is refused by the upload request itself, with 400 and no job
    // to poll.
    const notBase64 = await manager.call('drugs/import', { fileName: 'a.csv', content: '不是文件' });
    expect(notBase64.status).toBe(400);
  });

  it('exports the dictionary so that importing it unchanged changes nothing, and a price changed in it one drug', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const exported = await drugWorkbook(t.db, 1);
    const unchanged = await previewedImport(manager, '药品目录.xlsx', exported);
    // The export writes prices as numbers and the import reads them back to the same thousandths,
    // so each drug of the clinic must count as unchanged.
    expect(unchanged.report).toMatchObject({
      problems: [],
      added: [],
      changed: [],
      unchanged: await clinicDrugs(1),
    });

    const doctor = await t.login('doctor');
    // Built before the import so that it keeps the old price; it is sent afterwards to play the
    // tablet with an outdated list.
    const oldPrice = await westernBody(t);
    // Row 2 is the first drug entered: 阿莫西林胶囊, 12.50 a box.
    const repriced = await previewedImport(
      manager,
      '药品目录.xlsx',
      await edited(exported, 2, '零售价', 13.8),
    );
    // One edited cell gives one changed drug, and `columns` names the price alone. The number 13.8
    // is reported as 13.80.
    expect(repriced.report?.changed).toEqual([
      {
        line: 2,
        drugCode: 'YP00001',
        drugName: '阿莫西林胶囊',
        columns: ['零售价'],
        oldRetailPrice: '12.50',
        retailPrice: '13.80',
      },
    ]);
    await confirmedImport(manager, repriced);
    const [audit] = await auditRows('import');
    expect(JSON.parse(audit.beforeJson ?? '')).toMatchObject({ 药品编码: 'YP00001', 零售价: '12.50' });
    expect(JSON.parse(audit.afterJson ?? '')).toMatchObject({ 药品编码: 'YP00001', 零售价: '13.80' });

    // A tablet whose drug file is older is asked to refresh it; the refreshed list has the new price.
    const stale = await t.call('presMain_addInfo.do', oldPrice, doctor);
    expect(stale).toMatchObject({ success: false, msg: stalePrice('阿莫仙') });
    const list = await t.call(
      'drugDict_listDrugDictPres.do',
      { versionType: 'SE', stop: 'N', categoryId: 'XY' },
      doctor,
    );
    expect(list.rows?.find((r) => r.DRUGNAME === '阿莫西林胶囊')?.RETAIL_PRICE).toBe(13.8);
    const fresh = await westernBody(t);
    const drugs = JSON.parse(String(fresh.drugData)) as { AMOUNT: string }[];
    // Two boxes at the new price: 2 × 13.8 = 27.6. The sum of 55.6 sent below is this plus 28 of
    // other fees.
    drugs[0].AMOUNT = '27.6';
    const saved = await t.call(
      'presMain_addInfo.do',
      { ...fresh, drugData: JSON.stringify(drugs), drugFee: '27.6', sumFee: '55.6' },
      doctor,
    );
    expect(saved).toMatchObject({ success: true });
  });

  it('writes nothing when the dictionary changed between the preview and the confirm', async () => {
    t = await testApp();
    const manager = await adminAs(t, 'manager');
    const exported = await drugWorkbook(t.db, 1);
    const previewed = await previewedImport(manager, 'a.xlsx', await edited(exported, 2, '零售价', 13.8));
    // Changes the drug behind the preview's back, to 13.00 yuan in thousandths: neither the 12.50
    // the preview saw nor the 13.8 it would write.
    await t.db.updateTable('drug').set({ retailPrice: 13000 }).where('drugCode', '=', 'YP00001').execute();
    const failed = await confirmedImport(manager, previewed);
    // The confirm is accepted as a request and then fails as a job, so the page learns of it by
    // polling.
    expect(failed).toMatchObject({ stage: 'failed', message: CHANGED_SINCE_PREVIEW });
    // Audit rows are written in the same transaction as the drugs, so none may remain from an
    // abandoned import.
    expect(await auditRows('import')).toEqual([]);
  });

  it('keeps each clinic to its own codes and bar codes', async () => {
    t = await testApp();
    // A code and bar code already in use in clinic 1, which the other clinic's file will carry.
    const first = await t.db
      .selectFrom('drug')
      .select(['drugCode', 'barcode'])
      .where('clinicId', '=', 1)
      .where('drugName', '=', '布洛芬缓释胶囊')
      .executeTakeFirstOrThrow();
    const doctor2 = await adminAs(t, 'doctor2');
    const job = await previewedImport(
      doctor2,
      'a.xlsx',
      await drugWorkbookOf([drugFileRow(1, { drugCode: first.drugCode, barcode: first.barcode })]),
    );
    // Matched within clinic 2 alone, the row is neither a clash nor a change of clinic 1's drug,
    // but an addition.
    expect(job.report).toMatchObject({ problems: [], changed: [] });
    expect(job.report?.added.map((d) => d.drugCode)).toEqual([first.drugCode]);
    // Another clinic's job is not found.
    const manager = await adminAs(t, 'manager');
    expect((await manager.call('drugs/importJob', { jobId: job.jobId })).status).toBe(404);
  });

  it('tells the page of a job whose server process stopped working on it', async () => {
    const clock = manualClock();
    t = await testApp({ clock });
    const manager = await adminAs(t, 'manager');
    const job = await previewedImport(manager, 'a.xlsx', await drugWorkbookOf([drugFileRow(1)]));
    // Puts the job in the middle of writing with no process at work on it, as a server that
    // stopped would leave it.
    await t.db.updateTable('job').set({ stage: 'writing' }).execute();
    // A job in this stage is not given up at once: it still counts as running until the clock has
    // moved on far enough.
    expect((await settledPoll(job)).stage).toBe('writing');
    clock.advance(121);
    expect(await settledPoll(job)).toMatchObject({ stage: 'failed', message: '导入已中断，请重新上传文件' });

    // Asks for the state just once, because the stage at that moment is what is tested. Being a
    // function declaration, it can be called above its place.
    async function settledPoll(j: ImportJob) {
      return manager.ok('drugs/importJob', { jobId: j.jobId });
    }
  });
});
