import type { DrugDictRow } from '../../../contract/dict.ts';
import type { Column } from '../../common/ui/table.tsx';
import { LocalTable } from '../../common/ui/local-table.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { priceCell } from '../dict/rows.ts';
import { DrugSearchBar } from '../dict/search-bar.tsx';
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

export const cfYaopin = defineScreen('cf-yaopin', { create: createCfYaopin, View: CfYaopinView });
