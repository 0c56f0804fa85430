/*
 * Draws the selected-drugs screen: the lines of the sale with tick boxes, the amount to collect,
 * and the buttons that settle or remove. The table and its ticks work on the same shown lines, and
 * the amount field is tied to the signal that settling reads. The columns turn a line into text
 * through the screen's rules, so no figure is worked out here.
 */
import type { RetailLine } from '../../../contract/retail.ts';
import { Actions } from '../../common/ui/actions.tsx';
import { SignalInput } from '../../common/ui/field.tsx';
import { MenuFrame } from '../../common/ui/menu-frame.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { retailMenu } from '../drug_sale/view.tsx';
import { createDrugSaleSelect, type DrugSaleSelect } from './logic.ts';
import { amountText, priceText, quantityText } from './rules.ts';

/**
 * `金额` is the line's stored amount, not price times quantity as displayed: 3片 at 12.5元/盒 reads
 * 3.75元.
 */
const COLUMNS: ReadonlyArray<Column<RetailLine>> = [
  { head: '药品名称', cell: (line) => line.DRUGNAME, class: 'wrap' },
  { head: '规格', cell: (line) => line.DRUG_STANDARD },
  { head: '厂家', cell: (line) => line.MANUFACTURER, class: 'wrap' },
  { head: '零售数量', cell: quantityText, class: 'num' },
  { head: '售价', cell: priceText, class: 'num' },
  { head: '金额', cell: amountText, class: 'num' },
];

function DrugSaleSelectView({ logic }: { logic: DrugSaleSelect }) {
  // Ticks are positions in `logic.shown`, so the table must get exactly those rows in that order,
  // or a removal would hit other lines.
  return (
    <MenuFrame title="已选药品" menu={retailMenu(2, (entry) => entry === 1 && logic.back())}>
      <div class="toolbar">
        <div class="field sale-fee">
          <label for="drugFee">零售金额：</label>
          <SignalInput
            id="drugFee"
            type="text"
            inputMode="decimal"
            autocomplete="off"
            value={logic.drugFee}
          />
          <span class="unit">元</span>
        </div>
        <input type="hidden" id="oddNumber" value={logic.oddNumber.value} />
        <Actions
          actions={[
            { id: 'saveDrugSale', label: '结算', kind: 'primary', onClick: () => logic.saveDrugSale() },
            {
              id: 'delDrug',
              label: '删除选中的药品',
              kind: 'danger',
              // Removes without asking first, and the new sum overwrites an amount typed by hand.
              onClick: () => logic.delPresDrugMingXi(),
            },
          ]}
        />
      </div>
      <Table
        id="saleTable"
        columns={COLUMNS}
        rows={logic.shown.value}
        ticks={logic.ticks}
        empty="暂无已选药品"
      />
    </MenuFrame>
  );
}

export const drugSaleSelect = defineScreen('drug_sale_select', {
  create: createDrugSaleSelect,
  View: DrugSaleSelectView,
});
