import type { DrugDictRow } from '../../../contract/dict.ts';
import type { Column } from '../../common/ui/table.tsx';
import { LocalTable } from '../../common/ui/local-table.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { priceCell } from '../dict/rows.ts';
import { DrugSearchBar } from '../dict/search-bar.tsx';
import { SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfYaopin, type CfYaopin } from './logic.ts';
import { DrugPanelView } from './panel-view.tsx';
import { textOrJson } from '../../common/text.ts';

const COLUMNS: ReadonlyArray<Column<DrugDictRow>> = [
  { head: '药品名称', cell: (row) => textOrJson(row.DRUGNAME), class: 'wrap' },
  { head: '药品别名', cell: (row) => textOrJson(row.ALIAS_NAME), class: 'wrap' },
  { head: '规格', cell: (row) => textOrJson(row.DRUG_STANDARD) },
  { head: '零售价', cell: priceCell, class: 'num' },
  { head: '生产厂家', cell: (row) => textOrJson(row.MANUFACTURER), class: 'wrap' },
];

function CfYaopinView({ logic }: { logic: CfYaopin }) {
  return (
    <SatelliteFrame
      title="药品信息"
      self="cf-yaopin"
      prestype={logic.prestype}
      onChoose={(target) => logic.chooseSatellite(target)}
      panels={<DrugPanelView logic={logic} />}
    >
      <DrugSearchBar picker={logic} />
      <LocalTable id="drugTable" list={logic.list} columns={COLUMNS} onRow={(row) => logic.setDrugWin(row)} />
    </SatelliteFrame>
  );
}

export const cfYaopin = defineScreen('cf-yaopin', { create: createCfYaopin, View: CfYaopinView });
