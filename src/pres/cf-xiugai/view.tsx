import type { PresListRow } from '../../../contract/pres.ts';
import { ageCell } from '../../common/age.ts';
import { Actions } from '../../common/ui/actions.tsx';
import { SearchField } from '../../common/ui/local-table.tsx';
import { Pager } from '../../common/ui/pager.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { LinesPanel, panelColumns, textColumn } from '../presbase/list-parts.tsx';
import { SatelliteFrame } from '../presbase/satellite-menu.tsx';
import { createCfXiugai, type CfXiugai } from './logic.ts';

const COLUMNS: ReadonlyArray<Column<PresListRow>> = [
  textColumn('患者姓名', (row) => row.NAME),
  textColumn('性别', (row) => row.SEXNAME),
  { head: '年龄', cell: (row) => ageCell(row.AGE) },
  textColumn('诊断', (row) => row.DIAGNOSENAME, 'wrap'),
];

function CfXiugaiView({ logic }: { logic: CfXiugai }) {
  const { pages } = logic;
  return (
    <SatelliteFrame
      title="处方修改"
      self="cf-xiugai"
      prestype={logic.prestype}
      onChoose={logic.chooseSatellite}
      panels={
        <LinesPanel
          panel={logic.panel}
          lines={logic.lines.lines.value}
          columns={panelColumns(logic.prestype, 'modification')}
        />
      }
    >
      <div class="toolbar">
        <SearchField
          id="patientNameXiuGai"
          hint="请输入姓名、手机号、身份证号码"
          value={logic.search.value}
          onSearch={(text) => (logic.search.value = text)}
        />
        <Actions
          actions={[
            { id: 'queryPres', label: '查询处方', kind: 'primary', onClick: logic.queryPres },
            { id: 'modifyPres', label: '修改处方', onClick: logic.modifyPres },
          ]}
        />
      </div>
      <div class="local-table">
        <Table
          id="presTable"
          columns={COLUMNS}
          rows={pages.rows.value}
          chosen={logic.chosen}
          onRow={(row, index) => logic.choose(row, index)}
          empty="暂无可修改的处方"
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

export const cfXiugai = defineScreen('cf-xiugai', { create: createCfXiugai, View: CfXiugaiView });
