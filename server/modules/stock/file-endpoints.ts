/*
 * Answers the back office's file requests for stock: importing a delivery as a job and downloading
 * lists as workbooks. An import takes its calls in order: the upload starts a job, the page polls
 * it, and its id then confirms it. An export fixes its day or filter first, reads the list whole
 * through `allRows`, and sends the workbook as an `AdminFile` named with the clinic's date.
 */
import { AdminFile } from '../../admin/download.ts';
import { defineAdminEndpoint, type AdminContext } from '../../admin/endpoint.ts';
import { UPLOAD_BODY_LIMIT, uploadOf } from '../../admin/upload.ts';
import { clinicDate } from '../../shared/dates.ts';
import { requiredId } from '../../shared/fields.ts';
import { expiringBatches, lowStockDrugs } from './batches.ts';
import { allRows, expiringWorkbook, lowStockWorkbook, movementsWorkbook } from './export.ts';
import { stockImports } from './import-job.ts';
import { listMovements } from './movements.ts';
import { movementFilterOf, windowOf } from './stock-endpoints.ts';

export const importStock = defineAdminEndpoint('stock/import', {
  // The preview runs after the answer, in short transactions of its own.
  ownTransactions: true,
  bodyLimit: UPLOAD_BODY_LIMIT,
  async handle(ctx, form) {
    const { fileName, bytes } = uploadOf(form);
    return stockImports.start(ctx.db, ctx, { fileName, bytes }, ctx.clock, ctx.settings.clinicTimeZone);
  },
});

export const stockImportJob = defineAdminEndpoint('stock/importJob', {
  async handle(ctx, form) {
    return stockImports.view(ctx.db, ctx, requiredId(form, 'jobId', '导入任务'), ctx.clock);
  },
});

export const confirmStockImport = defineAdminEndpoint('stock/importConfirm', {
  ownTransactions: true,
  async handle(ctx, form) {
    // Just the job's id is read from the form; the file isn't sent again to be confirmed.
    const id = requiredId(form, 'jobId', '导入任务');
    return stockImports.confirm(ctx.db, ctx, id, ctx.clock, ctx.settings.clinicTimeZone);
  },
});

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The day is taken in the clinic's zone, giving names such as 效期预警_2026-03-08.xlsx.
 */
const fileName = (what: string, ctx: AdminContext) =>
  `${what}_${clinicDate(ctx.clock(), ctx.settings.clinicTimeZone)}.xlsx`;

export const exportExpiring = defineAdminEndpoint('stock/expiringExport', {
  async handle(ctx) {
    // Worked out once before paging, so pages read around midnight are judged by the same day.
    const window = windowOf(ctx);
    const rows = await allRows((paged) => expiringBatches(ctx.db, ctx.clinicId, window, paged), '效期预警');
    return new AdminFile(fileName('效期预警', ctx), XLSX, await expiringWorkbook(rows));
  },
});

export const exportLowStock = defineAdminEndpoint('stock/lowExport', {
  async handle(ctx) {
    const today = clinicDate(ctx.clock(), ctx.settings.clinicTimeZone);
    const rows = await allRows((paged) => lowStockDrugs(ctx.db, ctx.clinicId, today, paged), '库存不足');
    return new AdminFile(fileName('库存不足', ctx), XLSX, await lowStockWorkbook(rows));
  },
});

export const exportMovements = defineAdminEndpoint('stock/movementsExport', {
  async handle(ctx, form) {
    // One filter serves the whole export: if it changed between pages, their offsets would no
    // longer fit together.
    const filter = await movementFilterOf(ctx, form);
    const rows = await allRows((paged) => listMovements(ctx.db, ctx.clinicId, filter, paged), '库存流水');
    return new AdminFile(
      fileName('库存流水', ctx),
      XLSX,
      await movementsWorkbook(rows, ctx.settings.clinicTimeZone),
    );
  },
});

/**
 * Gathers the three import endpoints and the three exports; one defined above has to be added here
 * by hand.
 */
export const stockFileEndpoints = [
  importStock,
  stockImportJob,
  confirmStockImport,
  exportExpiring,
  exportLowStock,
  exportMovements,
];
