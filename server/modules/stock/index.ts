import {
  stockBatches,
  stockDrugs,
  stockExpiring,
  stockLoss,
  stockLow,
  stockMinimum,
  stockMovements,
  stockReceive,
  stockRecall,
  stockTake,
} from './stock-endpoints.ts';

import { returnDrugs } from './return-endpoints.ts';
import { stockFileEndpoints } from './file-endpoints.ts';

/** The back office's stock: batches, receipts, the ledger, the warnings. */
export const stockAdminEndpoints = [
  stockDrugs,
  stockBatches,
  stockReceive,
  stockMovements,
  stockMinimum,
  stockRecall,
  stockExpiring,
  stockLow,
  stockTake,
  stockLoss,
  returnDrugs,
  ...stockFileEndpoints,
];
