import type { DrugRecord } from '../../../contract/admin/drugs.ts';
import type { BatchRow } from '../../../contract/admin/stock.ts';
import { createAdminApi } from '../api.ts';
import { Notices } from '../notices.ts';
import type { AdminPage } from '../page.ts';
import type { ScriptedAdmin } from '../testing.ts';

/** A page over a scripted server, and its notices, for the stock sections' tests. */
export function pageOver(server: ScriptedAdmin): AdminPage & { notices: Notices } {
  return {
    api: createAdminApi(server, () => undefined),
    notices: new Notices(),
    clock: () => new Date(),
    zone: () => 'Asia/Shanghai',
  };
}

/** Answers the question the page asks next, once it has been asked. */
export async function answer(notices: Notices, yes: boolean): Promise<string> {
  for (let tries = 0; tries < 20 && !notices.question.value; tries++) await Promise.resolve();
  const asked = notices.question.value;
  if (!asked) throw new Error('nothing was asked');
  asked.answer(yes);
  return asked.text;
}

export const AMOXICILLIN: DrugRecord = {
  id: '1',
  drugCode: 'YP00001',
  drugName: '阿莫西林胶囊',
  aliasName: '',
  pyinMa: 'AMXLJN',
  aliasNamePyinma: '',
  drugStandard: '0.25g×24粒',
  manufacturer: '示范制药',
  category: 'XY',
  drugVariety: '胶囊剂',
  packUnit: '盒',
  baseUnit: '粒',
  conversionFactor: '24',
  retailPrice: '12.5',
  purchasePrice: '8.2',
  approvalNumber: '',
  barcode: '',
  prescriptionOnly: 'Y',
  stop: 'N',
  dosage: '',
  dosageUnit: '',
  drugUsage: '',
  frequency: '',
  allergyClass: '',
  minStock: '0',
};

/** A batch of 阿莫西林胶囊 (24粒 a box): 5盒 of batch A1 unless told. */
export function batchRow(more: Partial<BatchRow> = {}): BatchRow {
  return {
    drugId: '1',
    drugName: '阿莫西林胶囊',
    aliasName: '',
    drugStandard: '0.25g×24粒',
    manufacturer: '示范制药',
    packUnit: '盒',
    baseUnit: '粒',
    conversionFactor: 24,
    batchId: '11',
    batchNo: 'A1',
    expiryDate: '2027-06-30',
    daysLeft: 400,
    expiry: '',
    quantity: 120,
    quantityText: '5盒',
    purchasePrice: '8.2',
    supplier: '国药',
    receivedDate: '2026-01-05',
    ...more,
  };
}
