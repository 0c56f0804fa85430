import type { PresListRow } from '../../../contract/pres.ts';
import { ageCell } from '../../common/age.ts';
import { Actions } from '../../common/ui/actions.tsx';
import { SearchField } from '../../common/ui/local-table.tsx';
import { Pager } from '../../common/ui/pager.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { LinesPanel, panelColumns, radioColumn, textColumn } from '../presbase/list-parts.tsx';
import { SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfLishi, type CfLishi } from './logic.ts';

/** The row's own cells; the radio cell goes first. */
const COLUMNS: ReadonlyArray<Column<PresListRow>> = [
  textColumn('就诊日期', (row) => (row.DIAGNOSEDATE ?? '').slice(0, 10)),
  textColumn('医生', (row) => row.DOCTOR),
  textColumn('患者姓名', (row) => row.NAME),
  textColumn('性别', (row) => row.SEXNAME),
  { head: '年龄', cell: (row) => ageCell(row.AGE) },
  textColumn('诊断', (row) => row.DIAGNOSENAME, 'wrap'),
];

function CfLishiView({ logic }: { logic: CfLishi }) {
  const { pages, chosen } = logic;
  const columns = [
    radioColumn<PresListRow>(
      (_row, index) => chosen.index.value === index,
      (row, index) => logic.choose(row, index, false),
    ),
    ...COLUMNS,
  ];
  return (
    <SatelliteFrame
      title="处方历史"
      self="cf-lishi"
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
          id="patientNameLiShi"
          hint="请输入姓名或拼音码或手机号码或身份证号"
          value={logic.search.value}
          onSearch={(text) => (logic.search.value = text)}
        />
        <Actions
          actions={[
            { id: 'queryPres', label: '查询处方', kind: 'primary', onClick: logic.queryPres },
            { id: 'copyPres', label: '复制处方', onClick: logic.copyPres },
            { id: 'copyCase', label: '复制病历', onClick: logic.copyCase },
          ]}
        />
      </div>
      <div class="local-table">
        <Table
          id="presTable"
          columns={columns}
          rows={pages.rows.value}
          chosen={chosen}
          onRow={(row, index) => logic.choose(row, index, true)}
          empty="暂无处方"
        />
        <Pager
          page={pages.page.value}
          pageCount={pages.pageCount.value}
          onPrevious={() => pages.previous()}
          onNext={() => pages.next()}
        />
      </div>
    </SatelliteFrame>
  );
}

export const cfLishi = defineScreen('cf-lishi', { create: createCfLishi, View: CfLishiView });
