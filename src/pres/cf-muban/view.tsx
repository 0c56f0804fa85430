import { Actions } from '../../common/ui/actions.tsx';
import { SearchField } from '../../common/ui/local-table.tsx';
import { Pager } from '../../common/ui/pager.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { LinesPanel, panelColumns, radioColumn, textColumn } from '../presbase/list-parts.tsx';
import { SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfMuban, type CfMuban, type TemplateEntry } from './logic.ts';

const SORT_NAMES: Readonly<Record<string, string>> = { XY: '西、成药处方', ZY: '中药处方' };

const COLUMNS: ReadonlyArray<Column<TemplateEntry>> = [
  textColumn('模板名称', ({ row }) => row.NAME, 'wrap'),
  textColumn('诊断', ({ row }) => row.DIAGNOSISNAME, 'wrap'),
  textColumn('处方类别', ({ row }) => SORT_NAMES[row.PRESSORTID] ?? ''),
  textColumn('添加人', ({ row }) => row.addUserName),
];

function CfMubanView({ logic }: { logic: CfMuban }) {
  const { list, chosen } = logic;
  const shown = list.shown.value;
  const columns = [
    radioColumn<TemplateEntry>(
      (entry) => chosen.index.value === entry.at,
      (entry) => logic.choose(entry, false),
    ),
    ...COLUMNS,
  ];
  return (
    <SatelliteFrame
      title="处方模板"
      self="cf-muban"
      prestype={logic.prestype}
      onChoose={logic.chooseSatellite}
      panels={
        <LinesPanel
          panel={logic.panel}
          lines={logic.lines.lines.value}
          columns={panelColumns(logic.prestype)}
        />
      }
    >
      <div class="toolbar">
        <SearchField
          id="presMuBanName"
          hint="请输入诊断名称或拼音码"
          value={logic.search.value}
          onSearch={(text) => (logic.search.value = text)}
        />
        <Actions
          actions={[
            { id: 'queryTemplate', label: '查询模板', kind: 'primary', onClick: logic.queryTemplate },
            { id: 'copyTemplate', label: '复制处方', onClick: logic.copyTemplate },
            { id: 'refresh', label: '刷新数据', onClick: logic.refresh },
          ]}
        />
      </div>
      <div class="local-table">
        <Table
          id="templateTable"
          columns={columns}
          rows={shown.rows}
          chosen={chosen}
          keyOf={(entry) => entry.at}
          onRow={(entry) => logic.choose(entry, true)}
          empty="暂无处方模板"
        />
        <Pager
          page={shown.page}
          pageCount={shown.pageCount}
          onPrevious={() => list.topclick()}
          onNext={() => list.downclick()}
        />
      </div>
    </SatelliteFrame>
  );
}

export const cfMuban = defineScreen('cf-muban', { create: createCfMuban, View: CfMubanView });
