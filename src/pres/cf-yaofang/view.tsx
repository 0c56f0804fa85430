/*
 * Draws the pharmacy screen on top of the shared `StateListView`: a list filtered by dispensing
 * state, and a detail view with the drug lines. This code adds the columns, the summary and the
 * one action, while rows, choice and reloading live in `logic.list`. Pressing the button runs
 * `logic.dispense`, which works on the row chosen in that same list.
 */
import type { DistDrugLine, DistRow, PresDrugFlag } from '../../../contract/charge.ts';
import { Actions } from '../../common/ui/actions.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import {
  drugColumns,
  fieldColumn,
  patientColumns,
  StateListView,
  useColumns,
} from '../charge/state-list-view.tsx';
import { textOrJson } from '../../common/text.ts';
import { groupText } from '../../common/drug-group.ts';
import { createCfYaofang, DISPENSING_STATES, type CfYaofang, type DistDetail } from './logic.ts';

/**
 * `fieldColumn` shows a field as it is; the visit date needs its own cell to cut the time off.
 */
const COLUMNS: ReadonlyArray<Column<DistRow>> = [
  fieldColumn('处方号', 'AUTOPRESID'),
  fieldColumn('就诊大夫', 'DOCTOR'),
  fieldColumn('姓名', 'NAME'),
  fieldColumn('诊断', 'DIAGNOSENAME', 'wrap'),
  { head: '就诊日期', cell: (row) => textOrJson(row.DIAGNOSEDATE).slice(0, 10) },
  ...patientColumns<DistRow>(),
];

const LINE_COLUMNS: ReadonlyArray<Column<DistDrugLine>> = [
  { head: '组', cell: (line) => groupText(line.GROUPNUM, line.BULKDRUG) },
  ...drugColumns<DistDrugLine>(),
  fieldColumn('用药次数', 'TIMES'),
  ...useColumns<DistDrugLine>(),
];

/**
 * `canDispense` is read while rendering, and when it is false the list holds `false` in place of
 * the action, so no button appears.
 */
function CfYaofangView({ logic }: { logic: CfYaofang }) {
  return (
    <StateListView<PresDrugFlag, DistRow, DistDrugLine, DistDetail>
      list={logic.list}
      title="药房发药"
      states={DISPENSING_STATES}
      columns={COLUMNS}
      lineColumns={LINE_COLUMNS}
      summary={(row) => <span>就诊大夫 {textOrJson(row.DOCTOR)}</span>}
      actions={
        <Actions
          actions={[
            logic.canDispense.value && {
              id: 'addAction',
              label: '发药',
              kind: 'primary',
              onClick: logic.dispense,
            },
          ]}
        />
      }
    />
  );
}

/**
 * The name is the full page path, and the screen has to be opened by exactly that.
 */
export const cfYaofang = defineScreen('html/pres/cf-yaofang', {
  create: createCfYaofang,
  View: CfYaofangView,
});
