import { DRUG_FILE_MAX_BYTES, DRUG_PAGE_SIZE } from '../../../contract/admin/drugs.ts';
import { AdminFile } from '../../admin/download.ts';
import { defineAdminEndpoint } from '../../admin/endpoint.ts';
import { BadInput } from '../../shared/refusal.ts';
import { clinicDate } from '../../shared/dates.ts';
import { oneOf, optionalId, requiredId } from '../../shared/fields.ts';
import { drugWorkbook } from './export.ts';
import { confirmDrugImport, drugImportOf, startDrugImport } from './import-job.ts';
import { drugPage } from './record.ts';
import { checkedDrugForm, savedDrug } from './save.ts';

export const listDrugs = defineAdminEndpoint('drugs/list', {
  async handle(ctx, form) {
    const criteria = {
      query: form.text('query', { label: '查询', max: 50 }),
      category: oneOf(form, 'category', ['XY', 'ZY'], { label: '类别' }),
      stop: oneOf(form, 'stop', ['Y', 'N'], { label: '停用' }),
    };
    const page = form.int('page', { label: '页码', min: 1, max: 100_000 }) ?? 1;
    return drugPage(ctx.db, ctx.clinicId, criteria, page, DRUG_PAGE_SIZE);
  },
});

export const saveDrug = defineAdminEndpoint('drugs/save', {
  async handle(ctx, form) {
    const id = optionalId(form, 'id', '药品编号');
    const values = checkedDrugForm(form);
    const drug = await savedDrug(
      ctx.db,
      ctx.clinicId,
      id,
      values,
      { userId: ctx.userId },
      ctx.clock(),
      ctx.settings.clinicTimeZone,
    );
    return { drug };
  },
});

export const exportDrugs = defineAdminEndpoint('drugs/export', {
  async handle(ctx) {
    const name = `药品目录_${clinicDate(ctx.clock(), ctx.settings.clinicTimeZone)}.xlsx`;
    return new AdminFile(name, XLSX, await drugWorkbook(ctx.db, ctx.clinicId));
  },
});

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// The file travels in base64 inside the JSON: a third larger than its bytes, and a little room.
const UPLOAD_LIMIT = Math.ceil((DRUG_FILE_MAX_BYTES * 4) / 3) + 64 * 1024;

export const importDrugs = defineAdminEndpoint('drugs/import', {
  // The preview runs after the answer, in short transactions of its own.
  ownTransactions: true,
  bodyLimit: UPLOAD_LIMIT,
  async handle(ctx, form) {
    const fileName = form.text('fileName', { label: '文件名', required: true, max: 200 });
    const content = form.text('content', { label: '文件', required: true, max: UPLOAD_LIMIT });
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(content)) throw new BadInput('文件内容格式不正确');
    const id = await startDrugImport(ctx.db, ctx, fileName, Buffer.from(content, 'base64'), ctx.clock);
    return drugImportOf(ctx.db, ctx, id, ctx.clock);
  },
});

export const importJob = defineAdminEndpoint('drugs/importJob', {
  async handle(ctx, form) {
    return drugImportOf(ctx.db, ctx, requiredId(form, 'jobId', '导入任务'), ctx.clock);
  },
});

export const confirmImport = defineAdminEndpoint('drugs/importConfirm', {
  ownTransactions: true,
  async handle(ctx, form) {
    const id = requiredId(form, 'jobId', '导入任务');
    await confirmDrugImport(ctx.db, ctx, id, ctx.clock, ctx.settings.clinicTimeZone);
    return drugImportOf(ctx.db, ctx, id, ctx.clock);
  },
});

export const drugAdminEndpoints = [listDrugs, saveDrug, exportDrugs, importDrugs, importJob, confirmImport];
