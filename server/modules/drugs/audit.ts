import type { AuditKind } from '../../../contract/admin/audit.ts';
import { DRUG_FIELD_LABELS, DRUG_SHEET_HEADS } from '../../../contract/admin/drugs.ts';
import type { Db } from '../../db/database.ts';
import { recordAudits, type AuditActor } from '../../shared/audit.ts';
import { fromMilli, yuanText } from '../../shared/money.ts';
import type { DrugAuditFields, WrittenDrug } from './store.ts';

/** Records each drug written as one row of the audit, in the transaction that wrote it. */
export function drugAudit(
  trx: Db,
  clinicId: number,
  actor: AuditActor,
  kind: AuditKind,
  at: Date,
  zone: string,
): (written: readonly WrittenDrug[]) => Promise<void> {
  return (written) =>
    recordAudits(
      trx,
      written.map(({ id, before, after }) => ({
        clinicId,
        actor,
        kind,
        table: 'drug',
        recordId: id,
        before: before && drugAuditView(before),
        after: drugAuditView(after),
        at,
        zone,
      })),
    );
}

const LABELS: Readonly<Record<string, string>> = { ...DRUG_SHEET_HEADS, ...DRUG_FIELD_LABELS };

const CATEGORY_NAMES: Readonly<Record<string, string>> = { XY: '西药', ZY: '中药' };

/**
 * A drug as the audit page shows it to the manager: the form's Chinese labels, prices in yuan
 * (they are stored in thousandths), the switches as 是/否 and the category by its name.
 */
export function drugAuditView(fields: DrugAuditFields): Record<string, string> {
  const view: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    view[LABELS[key] ?? key] = shownValue(key, value);
  }
  return view;
}

function shownValue(key: string, value: string | number): string {
  if (key === 'retailPrice' || key === 'purchasePrice') return yuanText(fromMilli(Number(value)));
  if (key === 'prescriptionOnly' || key === 'stop') return value === 'Y' ? '是' : '否';
  if (key === 'category') return CATEGORY_NAMES[value] ?? String(value);
  return String(value);
}
