import { useEffect, useRef } from 'preact/hooks';
import type { DrugDictRow } from '../../../contract/dict.ts';
import { Actions } from '../../common/ui/actions.tsx';
import { LocalTable } from '../../common/ui/local-table.tsx';
import { Popup } from '../../common/ui/popup.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { textOrJson } from '../../common/text.ts';
import { Row, SignalInput } from '../dict/panel-fields.tsx';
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

/** A read-only row of the panel. */
function ReadOnlyRow({ label, id, value }: { label: string; id: string; value: string }) {
  return (
    <Row label={label} id={id}>
      <input id={id} readOnly value={value} />
    </Row>
  );
}

/** The herb panel "调用药品": what the herb is, and its dose per 剂 with a remark. */
function HerbPanelView({ logic }: { logic: CfYaopincn }) {
  const { panel } = logic;
  const doseField = useRef<HTMLDivElement>(null);
  const shown = panel.panel.shown.value;
  const row = panel.row.value;
  useEffect(() => {
    // The dose is what the doctor types next: it opens chosen, ready to be typed over.
    const input = shown ? doseField.current?.querySelector('input') : undefined;
    input?.focus();
    input?.select();
  }, [shown, row]);
  const footer = (
    <Actions
      actions={[
        { id: 'submitDrug', label: '确定', kind: 'primary', onClick: () => logic.submitDrugAction() },
        { id: 'closeDrug', label: '关闭', onClick: () => logic.closeDrugAction() },
      ]}
    />
  );
  return (
    <Popup
      panel={panel.panel}
      id="drugWin"
      title="调用药品"
      closeMark
      onClose={() => logic.closeDrugAction()}
      footer={footer}
      class="drug-panel herb-panel"
    >
      <div class="panel-columns">
        <div class="panel-column">
          <ReadOnlyRow label="药品名称：" id="drugName" value={panel.name.value} />
          <ReadOnlyRow label="规格：" id="drugStandard" value={panel.standard.value} />
          <ReadOnlyRow label="产地：" id="drugManufacturer" value={panel.manufacturer.value} />
        </div>
        <div class="panel-column">
          <ReadOnlyRow label="库存数量：" id="STOCK" value={logic.stock.text.value} />
          <Row label="价格：" id="drugPrice">
            <input id="drugPrice" readOnly value={panel.price.value} />
            <span class="unit" id="drugPriceUnit">
              {panel.priceLabel.value}
            </span>
          </Row>
          <div class="field" ref={doseField}>
            <label for="DOSAGE">单剂量：</label>
            <SignalInput id="DOSAGE" class="short" value={panel.dosage} numeric />
            <span class="unit" id="DOSAGEUNIT">
              {panel.baseUnit.value}
            </span>
          </div>
        </div>
      </div>
      <PanelWarnings allergy={logic.allergy.value} />
      <Row label="备注：" id="REMARKS">
        <textarea
          id="REMARKS"
          rows={2}
          value={panel.remarks.value}
          onInput={(event) => (panel.remarks.value = event.currentTarget.value)}
        />
      </Row>
    </Popup>
  );
}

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

export const cfYaopincn = defineScreen('cf-yaopincn', { create: createCfYaopincn, View: CfYaopincnView });
