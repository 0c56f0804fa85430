/*
 * Draws the retail screen and wires its controls to the logic object, which holds the state and
 * makes the decisions. A row tap opens the sale panel, and submitting the panel adds a line to the
 * retail list; the side menu's second entry carries that list to the selected-drugs screen. The
 * menu builder is shared with that screen, so labels and numbering stay the same on both.
 */
import { useRef } from 'preact/hooks';
import { LocalTable, SearchField } from '../../common/ui/local-table.tsx';
import { MenuFrame, type LeftMenuProps } from '../../common/ui/menu-frame.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { DRUG_COLUMNS } from '../dict/columns.ts';
import { DrugFacts, DrugWin, QuantityRow, ReadOnlyRow, useFocusOnOpen } from '../dict/panel-fields.tsx';
import { createDrugSale, type DrugSale } from './logic.ts';

/** The left menu of both retail screens. */
export function retailMenu(current: 1 | 2, onChoose: (entry: 1 | 2) => void): LeftMenuProps {
  // `current` only marks an entry; the current one still calls `onChoose`, so the caller has to
  // ignore its own number.
  return {
    name: '零售菜单',
    entries: [
      { label: '1.药品信息', current: current === 1, onChoose: () => onChoose(1) },
      { label: '2.已选药品', current: current === 2, onChoose: () => onChoose(2) },
    ],
  };
}

/** The panel "调用药品": the drug, the quantity in the chosen unit and the stock. */
function SalePanel({ logic }: { logic: DrugSale }) {
  const { panel } = logic;
  const quantity = useRef<HTMLInputElement>(null);
  // The ref is read inside the callback, when focus is wanted, because it is still null while this
  // function first runs; `?.` skips the focus if no input is there.
  useFocusOnOpen(panel, () => quantity.current?.focus());
  return (
    <DrugWin
      panel={panel.panel}
      class="sale-panel"
      onSubmit={() => logic.submitDrugAction()}
      onClose={() => logic.closeDrugAction()}
    >
      <div class="panel-column">
        <DrugFacts panel={panel} />
        <QuantityRow panel={panel} inputRef={quantity} />
        <ReadOnlyRow label="库存数量：" id="STOCK" value={logic.stock.text.value} />
      </div>
    </DrugWin>
  );
}

function DrugSaleView({ logic }: { logic: DrugSale }) {
  return (
    <MenuFrame
      title="药品信息"
      menu={retailMenu(1, (entry) => entry === 2 && logic.openSelected())}
      side={{ menu: logic.menu, userName: logic.userName.value, onHome: logic.home, onLogout: logic.logout }}
      panels={<SalePanel logic={logic} />}
    >
      <div class="toolbar">
        <SearchField
          id="cfyaopindrugname"
          label="药品查询："
          hint="请输入药品名称或拼音码"
          value={logic.list.query.value}
          onSearch={(text) => logic.drugfilterBy(text)}
        />
        <button type="button" id="refresh" class="primary" onClick={() => logic.refresh()}>
          刷新
        </button>
      </div>
      <LocalTable
        id="drugTable"
        list={logic.list}
        columns={DRUG_COLUMNS}
        onRow={(row) => logic.tapRow(row)}
      />
    </MenuFrame>
  );
}

/**
 * `create` builds the logic and `View` receives it, so the two must agree on `DrugSale`.
 */
export const drugSale = defineScreen('html/pres/drug_sale', { create: createDrugSale, View: DrugSaleView });
