/*
 * Draws the list from which a doctor picks a prescription to modify, by handing ListSatellite the
 * search box, table, pager and two buttons. The chosen row and the pages live in the logic, and
 * prestype decides the columns of the line panel.
 */
import { defineScreen } from '../../common/ui/screen.tsx';
import { ListSatellite, panelColumns, PATIENT_COLUMNS, presPager } from '../presbase/list-parts.tsx';
import { createCfXiugai, type CfXiugai } from './logic.ts';

function CfXiugaiView({ logic }: { logic: CfXiugai }) {
  const { pages } = logic;
  return (
    <ListSatellite
      logic={logic}
      title="处方修改"
      self="cf-xiugai"
      lineColumns={panelColumns(logic.prestype, 'modification')}
      search={{ id: 'patientNameXiuGai', hint: '请输入姓名、手机号、身份证号码' }}
      actions={[
        { id: 'queryPres', label: '查询处方', kind: 'primary', onClick: logic.queryPres },
        { id: 'modifyPres', label: '修改处方', onClick: logic.modifyPres },
      ]}
      table={{
        id: 'presTable',
        columns: PATIENT_COLUMNS,
        rows: pages.rows.value,
        chosen: logic.chosen,
        // Goes through the logic's own choose, which also asks for the row's drug lines.
        onRow: (row, index) => logic.choose(row, index),
        empty: '暂无可修改的处方',
      }}
      pager={presPager(pages)}
    />
  );
}

export const cfXiugai = defineScreen('cf-xiugai', { create: createCfXiugai, View: CfXiugaiView });
