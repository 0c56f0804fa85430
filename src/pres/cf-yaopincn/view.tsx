/*
 * Draws the herb picker screen `cf-yaopincn`: a searchable herb table, and the panel in which a
 * tapped herb gets its dose and remark. A row tap goes to `setDrugWin`, and the panel's submit and
 * close go to `submitDrugAction` and `closeDrugAction`. The dose and remark inputs receive the
 * panel's signals themselves, so what is typed there is what `HerbPanel.values()` returns on
 * submit. The view's own state is just a reference to the dose field, used for focus.
 */
import { useRef } from 'preact/hooks';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { LocalTable } from '../../common/ui/local-table.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { textOrJson } from '../../common/text.ts';
import {
  DrugWin,
  PriceRow,
  ReadOnlyRow,
  RemarksRow,
  SignalInput,
  useFocusOnOpen,
} from '../dict/panel-fields.tsx';
import { priceCell } from '../dict/rows.ts';
import { DrugSearchBar } from '../dict/search-bar.tsx';
import { PanelWarnings } from '../dict/panel-warnings.tsx';
import { ChosenCount, SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfYaopincn, type CfYaopincn } from './logic.ts';

/** Widths fixed, so that the columns stay put from one search to the next. */
const COLUMNS: ReadonlyArray<Column<DrugDictRow>> = [
  { head: '药品名称', cell: (row) => textOrJson(row.DRUGNAME), class: 'wrap', width: '26%' },
  { head: '药品别名', cell: (row) => textOrJson(row.ALIAS_NAME), class: 'wrap', width: '22%' },
  { head: '零售价', cell: priceCell, class: 'num', width: '14%' },
  { head: '剂型', cell: (row) => textOrJson(row.DRUG_VARIETY), width: '12%' },
  { head: '产地', cell: (row) => textOrJson(row.MANUFACTURER), class: 'wrap', width: '26%' },
];

/** The herb panel "调用药品": what the herb is, and its dose per 剂 with a remark. */
function HerbPanelView({ logic }: { logic: CfYaopincn }) {
  const { panel } = logic;
  // The reference sits on the wrapping div, and the input is looked up inside it when the panel
  // opens. If the field is not drawn at that moment, the lookup yields nothing and focusing is
  // skipped.
  const doseField = useRef<HTMLDivElement>(null);
  useFocusOnOpen(panel, () => {
    // The dose is what the doctor types next: it opens chosen, ready to be typed over.
    const input = doseField.current?.querySelector('input');
    input?.focus();
    input?.select();
  });
  return (
    <DrugWin
      panel={panel.panel}
      class="drug-panel herb-panel"
      onSubmit={() => logic.submitDrugAction()}
      onClose={() => logic.closeDrugAction()}
    >
      <div class="panel-columns">
        <div class="panel-column">
          <ReadOnlyRow label="药品名称：" id="drugName" value={panel.name.value} />
          <ReadOnlyRow label="规格：" id="drugStandard" value={panel.standard.value} />
          <ReadOnlyRow label="产地：" id="drugManufacturer" value={panel.manufacturer.value} />
        </div>
        <div class="panel-column">
          <ReadOnlyRow label="库存数量：" id="STOCK" value={logic.stock.text.value} />
          <PriceRow panel={panel} />
          <div class="field" ref={doseField}>
            <label for="DOSAGE">单剂量：</label>
            <SignalInput id="DOSAGE" class="short" value={panel.dosage} numeric />
            <span class="unit" id="DOSAGEUNIT">
              {panel.baseUnit.value}
            </span>
          </div>
        </div>
      </div>
      <PanelWarnings allergy={logic.allergy.value} shortage={logic.shortage.value} />
      <RemarksRow value={panel.remarks} />
    </DrugWin>
  );
}

/**
 * The logic doubles as the search bar's picker because `createCfYaopincn` spreads the picker's
 * members into the object it returns. Replacing that spread with a nested picker would break the
 * search bar and the table's list here.
 */
function CfYaopincnView({ logic }: { logic: CfYaopincn }) {
  return (
    <SatelliteFrame
      title="药品信息"
      self="cf-yaopincn"
      prestype={logic.prestype}
      onChoose={(target) => logic.chooseSatellite(target)}
      buttons={<ChosenCount count={logic.chosenCount.value} unit="种" />}
      panels={<HerbPanelView logic={logic} />}
    >
      <DrugSearchBar picker={logic} />
      <LocalTable
        id="drugTable"
        list={logic.list}
        columns={COLUMNS}
        onRow={(row) => logic.setDrugWin(row)}
        noMatch="没有找到匹配的药品"
      />
    </SatelliteFrame>
  );
}

/**
 * The same name appears in the frame's `self` and in the logic's `ContextOf` type, so the three
 * have to change together.
 */
export const cfYaopincn = defineScreen('cf-yaopincn', { create: createCfYaopincn, View: CfYaopincnView });
