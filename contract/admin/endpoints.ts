import type { AdminDownload } from './api.ts';
import type { AuditEndpoints } from './audit.ts';
import type { CatalogueEndpoints } from './catalogues.ts';
import type { DrugEndpoints } from './drugs.ts';
import type { RefundEndpoints } from './refunds.ts';
import type { AdminSessionEndpoints } from './session.ts';
import type { StaffEndpoints } from './staff.ts';
import type { StockEndpoints } from './stock.ts';
import type { StockFileEndpoints } from './stock-files.ts';

/**
 * Every endpoint of the back office with its JSON body and reply. The page and the server both
 * import this table, so a renamed field fails the type check on both.
 */
export interface AdminEndpoints
  extends
    AdminSessionEndpoints,
    StaffEndpoints,
    CatalogueEndpoints,
    AuditEndpoints,
    DrugEndpoints,
    StockEndpoints,
    StockFileEndpoints,
    RefundEndpoints {}

export type AdminEndpointName = keyof AdminEndpoints;
export type AdminBodyOf<E extends AdminEndpointName> = AdminEndpoints[E]['body'];
export type AdminReplyOf<E extends AdminEndpointName> = AdminEndpoints[E]['reply'];

/** The endpoints that answer a file. */
export type AdminDownloadName = {
  [E in AdminEndpointName]: AdminReplyOf<E> extends AdminDownload ? E : never;
}[AdminEndpointName];

/** The endpoints that answer JSON. */
export type AdminJsonName = Exclude<AdminEndpointName, AdminDownloadName>;
