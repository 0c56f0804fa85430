/*
 * Draws the drug picker screen `cf-yaopin`: a search bar and a drug table inside the satellite
 * frame, with the drug panel handed to the frame. One logic object drives it: the search bar works
 * on it, the table shows its list, and row taps and menu choices go back to it. The view keeps no
 * state of its own.
 */
import { LocalTable } from '../../common/ui/local-table.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { DRUG_COLUMNS } from '../dict/columns.ts';
import { DrugSearchBar } from '../dict/search-bar.tsx';
import { ChosenCount, SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfYaopin, type CfYaopin } from './logic.ts';
import { DrugPanelView } from './panel-view.tsx';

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
        columns={DRUG_COLUMNS}
        onRow={(row) => logic.setDrugWin(row)}
        noMatch="没有找到匹配的药品"
      />
    </SatelliteFrame>
  );
}

export const cfYaopin = defineScreen('cf-yaopin', { create: createCfYaopin, View: CfYaopinView });
