import { signal } from '@preact/signals-core';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { PRESCRIPTION_ONLY_REFUSAL, type RetailLine } from '../../../contract/retail.ts';
import { CACHE_FILES, CachedList } from '../../common/cache.ts';
import { Shown } from '../../common/lists.ts';
import type { ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { conversionFactor, isPrescriptionOnly } from '../dict/rows.ts';
import { createSaleDrugList } from '../dict/search.ts';
import { StockQuery } from '../dict/stock.ts';
import { UnitPanel } from '../dict/unit-panel.ts';
import { retailListFromJson } from '../retail/list.ts';
import { exceedsStock, readQuantity, retailLine, splitQuantity } from './rules.ts';

/** The retail screen `html/pres/drug_sale`: the whole dictionary, and the drugs collected for one sale. */
export function createDrugSale(ctx: ContextOf<'html/pres/drug_sale'>) {
  const list = createSaleDrugList();
  const panel = new UnitPanel();
  const stock = new StockQuery(ctx);
  const menu = new Shown();
  const userName = signal('');
  /** The retail list: one line per drug, in the order they were added. */
  const retail = signal<RetailLine[]>([]);
  const drugs = new CachedList(ctx, CACHE_FILES.saleDrugs, { render: (rows) => list.load(rows) });

  /** `setDrugWin` */
  const setDrugWin = (row: DrugDictRow) => {
    panel.show(row);
    stock.ask(row);
  };

  const say = (text: string) => ctx.dialogs.toast(text);

  return {
    list,
    panel,
    stock,
    menu,
    userName,
    retail,
    ready() {
      userName.value = ctx.session.text('usernameu');
      drugs.start();
    },
    /** "刷新" */
    refresh: () => drugs.fetchAndStore(),
    /** `drugfilterBy`: every change of the query searches from page 1. */
    drugfilterBy: (query: string) => list.search(query),
    /** A row tap opens the panel, except that with the side menu open it only closes the menu. */
    tapRow(row: DrugDictRow) {
      if (menu.shown.value) return menu.hide();
      setDrugWin(row);
    },
    setDrugWin,
    closeDrugAction() {
      panel.close();
      stock.forget();
    },
    /**
     * `submitDrugAction`: the checks in their order, then the line joins the retail list. A
     * prescription-only drug is refused before anything else, whatever the quantity.
     */
    submitDrugAction() {
      const row = panel.row.value;
      if (!row) return;
      if (isPrescriptionOnly(row)) return say(PRESCRIPTION_ONLY_REFUSAL);
      const quantity = readQuantity(panel.num.value);
      if (typeof quantity === 'string') return say(quantity);
      const id = textOrJson(row.ID);
      if (retail.value.some((line) => line.ID === id)) {
        panel.close();
        return say('此药品已经被选中！');
      }
      const factor = conversionFactor(row);
      const sold = splitQuantity(quantity, panel.unit.value, factor);
      if (exceedsStock(sold, stock.counts.value, factor)) return say('发药数量应小于库存数量');
      retail.value = [...retail.value, retailLine(row, sold)];
      panel.close();
    },
    /** "2.已选药品": the selected-drugs screen, reloaded with the current list. */
    openSelected() {
      menu.hide();
      ctx.nav.openDrugSaleWin('drug_sale_select', retail.value);
    },
    home: () => ctx.nav.goBack(),
    logout: () => ctx.nav.loginMyOut(),
    operations: {
      /** The selected-drugs screen hands back the list after a removal or a sale. */
      delPresDrugDetail(text: string) {
        const lines = retailListFromJson(text);
        if (lines) retail.value = lines.filter((line) => line.ID !== '');
      },
    },
  };
}

export type DrugSale = ReturnType<typeof createDrugSale>;
