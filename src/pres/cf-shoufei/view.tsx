import type { ChargeAll, ChargeRow, PriceDrugLine } from '../../../contract/charge.ts';
import { spaced, type Column } from '../../common/ui/lists.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { cellText as text, StateListView } from '../charge/state-list-view.tsx';
import { ageText } from '../presbase/age.ts';
import { createCfShoufei, PAYMENT_STATES, type CfShoufei } from './logic.ts';

const COLUMNS: ReadonlyArray<Column<ChargeRow>> = [
  { head: '处方号', cell: (row) => text(row.AUTOPRESID) },
  { head: '姓名', cell: (row) => text(row.NAME) },
  { head: '应收', cell: (row) => text(row.SUMFEE), class: 'money' },
  { head: '已付', cell: (row) => text(row.ACTUALPAID), class: 'money' },
  { head: '未付', cell: (row) => text(row.REMAIN), class: 'money' },
  { head: '已抹零', cell: (row) => text(row.CUTCHARGED), class: 'money' },
  { head: '诊断', cell: (row) => text(row.DIAGNOSENAME), class: 'wrap' },
  { head: '性别', cell: (row) => text(row.SEXNAME) },
  { head: '年龄', cell: (row) => ageText(row.AGE) },
  { head: '电话', cell: (row) => text(row.TELPHONE) },
];

export const PRICE_LINE_COLUMNS: ReadonlyArray<Column<PriceDrugLine>> = [
  { head: '药品名称', cell: (line) => text(line.DRUGNAME), class: 'wrap' },
  { head: '规格', cell: (line) => text(line.DRUG_STANDARD) },
  { head: '厂家', cell: (line) => text(line.MANUFACTURER), class: 'wrap' },
  { head: '数量', cell: (line) => text(line.NUM) + text(line.NUMUNIT) },
  { head: '单剂量', cell: (line) => text(line.DOSAGE) + text(line.DOSAGEUNIT) },
  { head: '价格', cell: (line) => `${text(line.RETAIL_PRICE)}元/${text(line.PACK_UNIT)}`, class: 'money' },
  { head: '金额', cell: (line) => `${text(line.AMOUNT)}元`, class: 'money' },
  { head: '用法', cell: (line) => text(line.USAGENAME) },
  { head: '频次', cell: (line) => text(line.FREQUENCYNAME) },
  { head: '备注', cell: (line) => text(line.REMARKS), class: 'wrap' },
];

function Actions({ logic }: { logic: CfShoufei }) {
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
      {actions.charge && (
        <button type="button" class="primary" id="addAction" onClick={logic.charge}>
          {spaced('缴费')}
        </button>
      )}
      {actions.owe && (
        <button type="button" class="danger" id="arrearageAction" onClick={logic.owe}>
          {spaced('欠费')}
        </button>
      )}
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
          <span>处方号 {text(row.AUTOPRESID)}</span>
          <strong>{text(row.NAME)}</strong>
          <span>
            未付 <b class="money">{text(row.REMAIN)}</b> 元
          </span>
        </>
      )}
      actions={<Actions logic={logic} />}
    />
  );
}

export const cfShoufei = defineScreen({ title: '划价收费', create: createCfShoufei, View: CfShoufeiView });
