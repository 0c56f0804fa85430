/*
 * Connects the back office's drug requests to the code that does the work: each handler reads and
 * checks its form fields, then passes them on with the clinic taken from the request's context,
 * not from the form. Listing, saving and exporting finish within one request. An import takes
 * three: one starts a job from the uploaded file, one is polled for its state, and one confirms
 * what the preview found.
 */
import { DRUG_PAGE_SIZE } from '../../../contract/admin/drugs.ts';
import { AdminFile } from '../../admin/download.ts';
import { defineAdminEndpoint } from '../../admin/endpoint.ts';
import { clinicDate } from '../../shared/dates.ts';
import { oneOf, optionalId, requiredId } from '../../shared/fields.ts';
import { drugWorkbook } from './export.ts';
import { UPLOAD_BODY_LIMIT, uploadOf } from '../../admin/upload.ts';
import { drugImports } from './import-job.ts';
import { drugPage } from './record.ts';
import { checkedDrugForm, savedDrug } from './save.ts';

export const listDrugs = defineAdminEndpoint('drugs/list', {
  async handle(ctx, form) {
    const criteria = {
      query: form.text('query', { label: '查询', max: 50 }),
      category: oneOf(form, 'category', ['XY', 'ZY'], { label: '类别' }),
      stop: oneOf(form, 'stop', ['Y', 'N'], { label: '停用' }),
    };
    // A request without a page gets the first one.
    const page = form.int('page', { label: '页码', min: 1, max: 100_000 }) ?? 1;
    return drugPage(ctx.db, ctx.clinicId, criteria, page, DRUG_PAGE_SIZE);
  },
});

export const saveDrug = defineAdminEndpoint('drugs/save', {
  async handle(ctx, form) {
    // Without an id the save adds a drug; with one it changes that drug.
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

/**
 * Declared below its use, which works because the handler runs only after the module has loaded.
 */
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const importDrugs = defineAdminEndpoint('drugs/import', {
  // The preview runs after the answer, in short transactions of its own.
  ownTransactions: true,
  bodyLimit: UPLOAD_BODY_LIMIT,
  async handle(ctx, form) {
    const { fileName, bytes } = uploadOf(form);
    return drugImports.start(ctx.db, ctx, { fileName, bytes }, ctx.clock, ctx.settings.clinicTimeZone);
  },
});

export const importJob = defineAdminEndpoint('drugs/importJob', {
  async handle(ctx, form) {
    return drugImports.view(ctx.db, ctx, requiredId(form, 'jobId', '导入任务'), ctx.clock);
  },
});

export const confirmImport = defineAdminEndpoint('drugs/importConfirm', {
  ownTransactions: true,
  // Only the job's id is sent: the rows to write come from the stored preview, so the file is not
  // uploaded again.
  async handle(ctx, form) {
    const id = requiredId(form, 'jobId', '导入任务');
    return drugImports.confirm(ctx.db, ctx, id, ctx.clock, ctx.settings.clinicTimeZone);
  },
});

export const drugAdminEndpoints = [listDrugs, saveDrug, exportDrugs, importDrugs, importJob, confirmImport];
