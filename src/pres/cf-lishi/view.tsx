/*
 * Shows the prescription history in the shared list layout, with the logic object supplying
 * everything that changes. Rows, the chosen row and the pager are read from it, and the buttons
 * and row handlers call straight back into it, so the view keeps no state of its own.
 */
import type { PresListRow } from '../../../contract/pres.ts';
import { defineScreen } from '../../common/ui/screen.tsx';
import type { Column } from '../../common/ui/table.tsx';
import {
  ListSatellite,
  panelColumns,
  PATIENT_COLUMNS,
  presPager,
  textColumn,
} from '../presbase/list-parts.tsx';
import { createCfLishi, type CfLishi } from './logic.ts';

/** The row's own cells; the radio cell goes first. */
const COLUMNS: ReadonlyArray<Column<PresListRow>> = [
  textColumn('就诊日期', (row) => (row.DIAGNOSEDATE ?? '').slice(0, 10)),
  textColumn('医生', (row) => row.DOCTOR),
  ...PATIENT_COLUMNS,
];

function CfLishiView({ logic }: { logic: CfLishi }) {
  const { pages } = logic;
  return (
    <ListSatellite
      logic={logic}
      title="处方历史"
      self="cf-lishi"
      lineColumns={panelColumns(logic.prestype)}
      search={{ id: 'patientNameLiShi', hint: '请输入姓名或拼音码或手机号码或身份证号' }}
      actions={[
        { id: 'queryPres', label: '查询处方', kind: 'primary', onClick: logic.queryPres },
        { id: 'copyPres', label: '复制处方', onClick: logic.copyPres },
        { id: 'copyCase', label: '复制病历', onClick: logic.copyCase },
      ]}
      table={{
        id: 'presTable',
        columns: COLUMNS,
        rows: pages.rows.value,
        chosen: logic.chosen,
        // A tap on the row passes true and the radio below passes false, so the two handlers are
        // not interchangeable.
        onRow: (row, index) => logic.choose(row, index, true),
        empty: '暂无处方',
      }}
      onRadio={(row, index) => logic.choose(row, index, false)}
      pager={presPager(pages)}
    />
  );
}

export const cfLishi = defineScreen('cf-lishi', { create: createCfLishi, View: CfLishiView });
