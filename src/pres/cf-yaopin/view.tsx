import type { DrugDictRow } from '../../../contract/dict.ts';
import type { Column } from '../../common/ui/table.tsx';
import { LocalTable, SearchField } from '../../common/ui/local-table.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { priceCell } from '../dict/rows.ts';
import { DOSAGE_FORMS, type DosageForm } from '../dict/search.ts';
import { ChosenCount, SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfYaopin, type CfYaopin } from './logic.ts';
import { DrugPanelView } from './panel-view.tsx';
import { textOrJson } from '../../common/text.ts';

/** Widths fixed, so that the columns stay put from one search to the next. */
const COLUMNS: ReadonlyArray<Column<DrugDictRow>> = [
  { head: '药品名称', cell: (row) => textOrJson(row.DRUGNAME), class: 'wrap', width: '26%' },
  { head: '药品别名', cell: (row) => textOrJson(row.ALIAS_NAME), class: 'wrap', width: '16%' },
  { head: '规格', cell: (row) => textOrJson(row.DRUG_STANDARD), class: 'wrap', width: '18%' },
  { head: '零售价', cell: priceCell, class: 'num', width: '14%' },
  { head: '生产厂家', cell: (row) => textOrJson(row.MANUFACTURER), class: 'wrap', width: '26%' },
];

function TopBar({ logic }: { logic: CfYaopin }) {
  return (
    <div class="toolbar">
      <SearchField
        id="cfyaopindrugname"
        label="药品查询："
        hint="请输入药品名称、拼音码或条形码"
        value={logic.list.query.value}
        onSearch={(text) => logic.drugfilterBy(text)}
      />
      <div class="field">
        <label for="cfyaopindrugvariety">药品剂型：</label>
        <select
          id="cfyaopindrugvariety"
          value={logic.list.filter.value}
          onChange={(event) =>
            logic.drugfilterBy(logic.list.query.value, event.currentTarget.value as DosageForm)
          }
        >
          {DOSAGE_FORMS.map((form) => (
            <option value={form.value}>{form.label}</option>
          ))}
        </select>
      </div>
      <button type="button" id="refresh" class="primary" onClick={() => logic.refresh()}>
        刷新
      </button>
    </div>
  );
}

function CfYaopinView({ logic }: { logic: CfYaopin }) {
  return (
    <SatelliteFrame
      title="药品信息"
      self="cf-yaopin"
      prestype={logic.prestype}
      onChoose={(target) => logic.chooseSatellite(target)}
      buttons={<ChosenCount count={logic.chosenCount.value} unit="种" />}
      panels={<DrugPanelView logic={logic} />}
    >
      <TopBar logic={logic} />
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

export const cfYaopin = defineScreen('cf-yaopin', { create: createCfYaopin, View: CfYaopinView });
