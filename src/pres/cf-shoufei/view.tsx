import type { ChargeAll, ChargeRow, PriceDrugLine } from '../../../contract/charge.ts';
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
import { createCfShoufei, PAYMENT_STATES, type CfShoufei } from './logic.ts';

const COLUMNS: ReadonlyArray<Column<ChargeRow>> = [
  fieldColumn('处方号', 'AUTOPRESID'),
  fieldColumn('姓名', 'NAME'),
  fieldColumn('应收', 'SUMFEE', 'money'),
  fieldColumn('已付', 'ACTUALPAID', 'money'),
  fieldColumn('未付', 'REMAIN', 'money'),
  fieldColumn('已抹零', 'CUTCHARGED', 'money'),
  fieldColumn('诊断', 'DIAGNOSENAME', 'wrap'),
  ...patientColumns<ChargeRow>(),
];

const PRICE_LINE_COLUMNS: ReadonlyArray<Column<PriceDrugLine>> = [
  ...drugColumns<PriceDrugLine>(),
  {
    head: '价格',
    cell: (line) => `${textOrJson(line.RETAIL_PRICE)}元/${textOrJson(line.PACK_UNIT)}`,
    class: 'money',
  },
  { head: '金额', cell: (line) => `${textOrJson(line.AMOUNT)}元`, class: 'money' },
  ...useColumns<PriceDrugLine>(),
];

function DetailActions({ logic }: { logic: CfShoufei }) {
  const actions = logic.actions.value;
  return (
    <>
      {logic.canDispense.value && (
        <label class="check" for="isDrug">
          <input
            type="checkbox"
            id="isDrug"
            checked={logic.isDrug.value}
            onChange={(event) => (logic.isDrug.value = event.currentTarget.checked)}
          />
          发药
        </label>
      )}
      <Actions
        actions={[
          actions.charge && { id: 'addAction', label: '缴费', kind: 'primary', onClick: logic.charge },
          actions.owe && { id: 'arrearageAction', label: '欠费', kind: 'danger', onClick: logic.owe },
        ]}
      />
    </>
  );
}

function CfShoufeiView({ logic }: { logic: CfShoufei }) {
  return (
    <StateListView<ChargeAll, ChargeRow, PriceDrugLine>
      list={logic.list}
      title="划价收费"
      states={PAYMENT_STATES}
      columns={COLUMNS}
      lineColumns={PRICE_LINE_COLUMNS}
      summary={(row) => (
        <>
          <span>处方号 {textOrJson(row.AUTOPRESID)}</span>
          <strong>{textOrJson(row.NAME)}</strong>
          <span>
            未付 <b class="money">{textOrJson(row.REMAIN)}</b> 元
          </span>
        </>
      )}
      actions={<DetailActions logic={logic} />}
      notice={logic.feeNotes.value.length > 0 && `费用与明细不一致：${logic.feeNotes.value.join('；')}`}
    />
  );
}

export const cfShoufei = defineScreen('html/pres/cf-shoufei', {
  create: createCfShoufei,
  View: CfShoufeiView,
});
