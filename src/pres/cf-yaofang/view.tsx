import type { DistDrugLine, DistRow, PresDrugFlag } from '../../../contract/charge.ts';
import { spaced, type Column } from '../../common/ui/lists.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { cellText as text, StateListView } from '../charge/state-list-view.tsx';
import { ageText, groupText } from '../presbase/age.ts';
import { createCfYaofang, DISPENSING_STATES, type CfYaofang } from './logic.ts';

const COLUMNS: ReadonlyArray<Column<DistRow>> = [
  { head: '处方号', cell: (row) => text(row.AUTOPRESID) },
  { head: '就诊大夫', cell: (row) => text(row.DOCTOR) },
  { head: '姓名', cell: (row) => text(row.NAME) },
  { head: '诊断', cell: (row) => text(row.DIAGNOSENAME), class: 'wrap' },
  { head: '就诊日期', cell: (row) => text(row.DIAGNOSEDATE).slice(0, 10) },
  { head: '性别', cell: (row) => text(row.SEXNAME) },
  { head: '年龄', cell: (row) => ageText(row.AGE) },
  { head: '电话', cell: (row) => text(row.TELPHONE) },
];

const LINE_COLUMNS: ReadonlyArray<Column<DistDrugLine>> = [
  { head: '组', cell: (line) => groupText(line.GROUPNUM, line.BULKDRUG) },
  { head: '药品名称', cell: (line) => text(line.DRUGNAME), class: 'wrap' },
  { head: '规格', cell: (line) => text(line.DRUG_STANDARD) },
  { head: '厂家', cell: (line) => text(line.MANUFACTURER), class: 'wrap' },
  { head: '数量', cell: (line) => text(line.NUM) + text(line.NUMUNIT) },
  { head: '单剂量', cell: (line) => text(line.DOSAGE) + text(line.DOSAGEUNIT) },
  { head: '用药次数', cell: (line) => text(line.TIMES) },
  { head: '用法', cell: (line) => text(line.USAGENAME) },
  { head: '频次', cell: (line) => text(line.FREQUENCYNAME) },
  { head: '备注', cell: (line) => text(line.REMARKS), class: 'wrap' },
];

function CfYaofangView({ logic }: { logic: CfYaofang }) {
  return (
    <StateListView<PresDrugFlag, DistRow, DistDrugLine>
      list={logic.list}
      title="药房发药"
      states={DISPENSING_STATES}
      columns={COLUMNS}
      lineColumns={LINE_COLUMNS}
      summary={(row) => (
        <>
          <span>处方号 {text(row.AUTOPRESID)}</span>
          <strong>{text(row.NAME)}</strong>
          <span>就诊大夫 {text(row.DOCTOR)}</span>
        </>
      )}
      actions={
        logic.canDispense.value && (
          <button type="button" class="primary" id="addAction" onClick={logic.dispense}>
            {spaced('发药')}
          </button>
        )
      }
    />
  );
}

export const cfYaofang = defineScreen({ title: '药房发药', create: createCfYaofang, View: CfYaofangView });
