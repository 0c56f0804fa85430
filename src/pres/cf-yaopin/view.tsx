import { LocalTable, SearchField } from '../../common/ui/local-table.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { DRUG_COLUMNS } from '../dict/columns.ts';
import { DOSAGE_FORMS, type DosageForm } from '../dict/search.ts';
import { SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfYaopin, type CfYaopin } from './logic.ts';
import { DrugPanelView } from './panel-view.tsx';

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
      panels={<DrugPanelView logic={logic} />}
    >
      <TopBar logic={logic} />
      <LocalTable
        id="drugTable"
        list={logic.list}
        columns={DRUG_COLUMNS}
        onRow={(row) => logic.setDrugWin(row)}
      />
    </SatelliteFrame>
  );
}

export const cfYaopin = defineScreen('cf-yaopin', { create: createCfYaopin, View: CfYaopinView });
