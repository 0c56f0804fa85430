import type { DrugDictRow } from '../../../contract/dict.ts';
import type { Column } from '../../common/ui/table.tsx';
import { textOrJson } from '../../common/text.ts';
import { priceCell } from './rows.ts';

/** The columns of the drug tables of the picker and the retail sale. */
export const DRUG_COLUMNS: ReadonlyArray<Column<DrugDictRow>> = [
  { head: '药品名称', cell: (row) => textOrJson(row.DRUGNAME), class: 'wrap' },
  { head: '药品别名', cell: (row) => textOrJson(row.ALIAS_NAME), class: 'wrap' },
  { head: '规格', cell: (row) => textOrJson(row.DRUG_STANDARD) },
  { head: '零售价', cell: priceCell, class: 'num' },
  { head: '生产厂家', cell: (row) => textOrJson(row.MANUFACTURER), class: 'wrap' },
];
