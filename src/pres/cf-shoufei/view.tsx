/*
 * Draws the front desk's charging screen: a list of prescriptions by payment state which gives way
 * to the chosen one's drug lines, fees and actions. StateListView does the layout, and what is
 * particular to this desk is passed to it as columns, summary, actions, aside and notice. The
 * parts read signals of the logic while they render, so a new choice or detail reply redraws them.
 * User actions go back through the logic's isDrug, charge and owe; the view keeps no state of its
 * own.
 */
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
import { moneyText } from '../../common/money.ts';
import { textOrJson } from '../../common/text.ts';
import { feeLines } from '../charge/fee-lines.ts';
import { createCfShoufei, PAYMENT_STATES, type CfShoufei, type PriceDetail } from './logic.ts';

/** A money column, shown as the payment screens show amounts (91.80, 0.00; thousandths kept). */
function moneyColumn(
  head: string,
  field: 'SUMFEE' | 'ACTUALPAID' | 'REMAIN' | 'CUTCHARGED',
): Column<ChargeRow> {
  // A null amount comes out as 0.00, as the screen's test expects for CUTCHARGED.
  return { head, cell: (row) => moneyText(row[field]), class: 'money' };
}

/**
 * The order here is the order on screen; the tests compare whole rows by position.
 */
const COLUMNS: ReadonlyArray<Column<ChargeRow>> = [
  fieldColumn('处方号', 'AUTOPRESID'),
  fieldColumn('姓名', 'NAME'),
  moneyColumn('应收', 'SUMFEE'),
  moneyColumn('已付', 'ACTUALPAID'),
  moneyColumn('未付', 'REMAIN'),
  moneyColumn('已抹零', 'CUTCHARGED'),
  fieldColumn('诊断', 'DIAGNOSENAME', 'wrap'),
  ...patientColumns<ChargeRow>(),
];

/**
 * Price and amount stand between what the drug is and how it is taken.
 */
const PRICE_LINE_COLUMNS: ReadonlyArray<Column<PriceDrugLine>> = [
  ...drugColumns<PriceDrugLine>(),
  {
    head: '价格',
    // The price is per PACK_UNIT, giving for example "12.50元/盒".
    cell: (line) => `${moneyText(line.RETAIL_PRICE)}元/${textOrJson(line.PACK_UNIT)}`,
    class: 'money',
  },
  { head: '金额', cell: (line) => `${moneyText(line.AMOUNT)}元`, class: 'money' },
  ...useColumns<PriceDrugLine>(),
];

/**
 * The checkbox writes straight to logic.isDrug, which charge() and owe() read when pressed. An
 * action the state does not allow is passed as false instead of a button.
 */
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

/** What makes up 应收: each fee, the projects under 临床项目, and the sum the cashier charges. */
function FeeList({ detail }: { detail: PriceDetail | undefined }) {
  const charges = detail?.charges;
  // Charges are missing before the reply has come and after a failed request. Drawing nothing then
  // avoids a list of zeros that would look like real fees.
  if (!charges) return null;
  return (
    <aside class="fee-list" id="feeList" aria-label="费用明细">
      <h2>费用明细</h2>
      <dl>
        {feeLines(charges, detail.projectData).map((line) => (
          <>
            <div class="fee-line" data-fee={line.key}>
              <dt>{line.label}</dt>
              <dd class="money">{line.amount}</dd>
            </div>
            {line.projects?.map((project) => (
              <div class="fee-line fee-project">
                <dt>
                  {project.name} <small>{project.count}</small>
                </dt>
                <dd class="money">{project.amount}</dd>
              </div>
            ))}
          </>
        ))}
        <div class="fee-line fee-total">
          <dt>应收</dt>
          <dd class="money">{moneyText(charges.sumFee)}</dd>
        </div>
      </dl>
    </aside>
  );
}

/**
 * The type arguments match those of createStateList in the logic. The notice is false, and so not
 * drawn, when no fee differs; otherwise the differences are joined into one sentence.
 */
function CfShoufeiView({ logic }: { logic: CfShoufei }) {
  return (
    <StateListView<ChargeAll, ChargeRow, PriceDrugLine, PriceDetail>
      list={logic.list}
      title="划价收费"
      states={PAYMENT_STATES}
      columns={COLUMNS}
      lineColumns={PRICE_LINE_COLUMNS}
      summary={(row) => (
        <span>
          未付 <b class="money">{moneyText(row.REMAIN)}</b> 元
        </span>
      )}
      actions={<DetailActions logic={logic} />}
      aside={<FeeList detail={logic.list.detailReply.value} />}
      notice={logic.feeNotes.value.length > 0 && `费用与明细不一致：${logic.feeNotes.value.join('；')}`}
    />
  );
}

/**
 * The tests open the screen by this same path.
 */
export const cfShoufei = defineScreen('html/pres/cf-shoufei', {
  create: createCfShoufei,
  View: CfShoufeiView,
});
