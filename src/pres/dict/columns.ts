import type { DrugDictRow } from '../../../contract/dict.ts';
import type { Column } from '../../common/ui/table.tsx';
import { textOrJson } from '../../common/text.ts';
import { priceCell } from './rows.ts';

/**
 * The columns of the drug tables of the picker and the retail sale, their widths fixed so that they
 * stay put from one search to the next.
 */
export const DRUG_COLUMNS: ReadonlyArray<Column<DrugDictRow>> = [
  { head: '药品名称', cell: (row) => textOrJson(row.DRUGNAME), class: 'wrap', width: '26%' },
  { head: '药品别名', cell: (row) => textOrJson(row.ALIAS_NAME), class: 'wrap', width: '16%' },
  { head: '规格', cell: (row) => textOrJson(row.DRUG_STANDARD), class: 'wrap', width: '18%' },
  { head: '零售价', cell: priceCell, class: 'num', width: '14%' },
  { head: '生产厂家', cell: (row) => textOrJson(row.MANUFACTURER), class: 'wrap', width: '26%' },
];
