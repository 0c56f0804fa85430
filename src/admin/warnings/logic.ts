import type { AdminDownloadName } from '../../../contract/admin/endpoints.ts';
import { STOCK_PAGE_SIZE, type BatchRow, type StockDrugRow } from '../../../contract/admin/stock.ts';
import { PagedList, type ListPage } from '../paged.ts';
import type { AdminPage } from '../page.ts';

/** A warning list of the stock: the server's rows as of today, page by page, and its export. */
function warning<T, P extends ListPage<T>>(
  page: AdminPage,
  list: PagedList<null, T, P>,
  file: AdminDownloadName,
) {
  return {
    list,
    load: () => list.search(null),
    async exportAll(): Promise<void> {
      const outcome = await page.api.download(file, {});
      if (!outcome.ok) page.notices.say(outcome.msg);
    },
  };
}

/** 效期预警: batches on hand expiring within the clinic's warning days, and the expired ones. */
export function createExpiryWarning(page: AdminPage) {
  const list = new PagedList<null, BatchRow, ListPage<BatchRow> & { days: number }>(
    (_none, at) => page.api.call('stock/expiring', { page: at }),
    STOCK_PAGE_SIZE,
    page.notices,
  );
  return warning(page, list, 'stock/expiringExport');
}

/** 库存不足: drugs whose usable stock is below their minimum. */
export function createLowStock(page: AdminPage) {
  const list = new PagedList<null, StockDrugRow>(
    (_none, at) => page.api.call('stock/low', { page: at }),
    STOCK_PAGE_SIZE,
    page.notices,
  );
  return warning(page, list, 'stock/lowExport');
}
