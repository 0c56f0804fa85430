/*
 * Draws the pages for returning drugs and refunding a prescription. `RefundsView` shows the
 * searched list until a row is chosen; then `detail` is set and `DetailView` takes its place, with
 * the lines, the refund card and the payments. All parts share one `Refunds` object, which holds
 * the ticks, the reasons and the busy state and makes the requests. After a successful change it
 * loads the detail and the list again, and the page follows.
 */
import { useEffect, useMemo } from 'preact/hooks';
import {
  PAYMENT_KINDS,
  type MoneyPrescription,
  type PaymentRow,
  type RefundPlan,
  type ReturnLine,
} from '../../../contract/admin/refunds.ts';
import { SignalInput } from '../../common/ui/field.tsx';
import { Table, type Column } from '../../common/ui/table.tsx';
import { PagedListView } from '../paged-view.tsx';
import type { AdminPage } from '../page.ts';
import { timeText } from '../stock-parts/texts.ts';
import { createRefunds, type Detail, type Refunds } from './logic.ts';
import { CHARGE_NAMES, lineState } from './rules.ts';

/**
 * Keyed by the values `refundable` has when it isn't empty.
 */
const ACTIONS = { full: '可全额退费', returned: '可退已退药品的费用' } as const;

/**
 * A constant, unlike the columns of lines and payments, because its cells need neither a time zone
 * nor the shared state.
 */
const PRESCRIPTION_COLUMNS: readonly Column<MoneyPrescription>[] = [
  { head: '处方号', cell: (p) => p.autoPresId, width: '17%' },
  { head: '患者', cell: (p) => p.patientName, width: '10%' },
  { head: '就诊日期', cell: (p) => p.presDate, width: '11%' },
  { head: '医生', cell: (p) => p.doctorName, width: '9%' },
  { head: '金额', cell: (p) => p.sumFee, class: 'money', width: '9%' },
  { head: '已付', cell: (p) => p.actualPaid, class: 'money', width: '9%' },
  { head: '缴费', cell: (p) => CHARGE_NAMES[p.chargeAll], width: '8%' },
  { head: '发药', cell: (p) => (p.presDrugFlag === 'Y' ? '已发' : '未发'), width: '7%' },
  {
    head: '可办理',
    // Each part is either a text or false, and the filter drops the false ones before joining. A
    // row with `returnable` true and `refundable` '' reads 可退药; with false and 'full' it reads
    // 可全额退费; with neither the cell is empty.
    cell: (p) =>
      [p.returnable && '可退药', p.refundable !== '' && ACTIONS[p.refundable]].filter(Boolean).join('，'),
    class: 'wrap',
    width: '20%',
  },
];

/** 退药退费: find a prescription, return some of its lines, refund it. */
export function RefundsView({ page }: { page: AdminPage }) {
  // Must outlast the switch between list and detail, since both are drawn from it.
  const refunds = useMemo(() => createRefunds(page), [page]);
  useEffect(() => void refunds.search(), [refunds]);
  const detail = refunds.detail.value;
  // Comes after the hooks, which have to run in the same order in every render. The component
  // stays mounted while the detail is open, so closing it shows the list with its criteria and
  // page kept, without a new search.
  if (detail) return <DetailView refunds={refunds} detail={detail} zone={page.zone()} />;
  return (
    <div class="admin-stack">
      <form
        class="admin-toolbar"
        onSubmit={(event) => {
          // Leaves the search to `refunds.search`; the browser's own submit would reload the page.
          event.preventDefault();
          void refunds.search();
        }}
      >
        <label for="refundQuery">处方查询：</label>
        <input
          id="refundQuery"
          class="admin-query"
          placeholder="请输入处方号、患者姓名或拼音码"
          value={refunds.query.value}
          onInput={(event) => (refunds.query.value = event.currentTarget.value)}
        />
        <button type="submit">查询</button>
      </form>
      <PagedListView
        list={refunds.list}
        columns={PRESCRIPTION_COLUMNS}
        id="refundPrescriptions"
        empty="没有符合条件的处方"
        onRow={(row) => void refunds.choose(row)}
      />
    </div>
  );
}

/**
 * One opened prescription: its money, its lines to tick, the refund and the payment records. Going
 * back calls `close`, which also makes a detail reply still under way be dropped, so it can't
 * reopen the page.
 */
function DetailView({ refunds, detail, zone }: { refunds: Refunds; detail: Detail; zone: string }) {
  const p = detail.prescription;
  // False when the prescription isn't dispensed or each line is already back; the reason field and
  // the return button are then left out.
  const returnable = detail.lines.some((line) => refunds.mayTick(line));
  return (
    <div class="admin-stack" id="refundDetail">
      <div class="admin-toolbar">
        <button type="button" onClick={() => refunds.close()}>
          返回列表
        </button>
        <h2 class="admin-subtitle" id="refundTitle">
          {['处方', p.autoPresId, p.patientName, p.presDate, p.doctorName].join('　')}
        </h2>
      </div>
      <p class="admin-card admin-money-line" id="refundMoney">
        金额 <b>{p.sumFee}</b> 元，已付 <b>{p.actualPaid}</b> 元，抹零 <b>{p.cutCharged}</b> 元；
        {CHARGE_NAMES[p.chargeAll]}，{p.presDrugFlag === 'Y' ? '已发药' : '未发药'}
      </p>
      <section class="admin-card" aria-label="药品">
        <Table
          id="refundLines"
          columns={lineColumns(refunds)}
          rows={detail.lines}
          onRow={(line) => refunds.tick(line)}
          empty="该处方没有药品"
        />
        {returnable && (
          <div class="admin-toolbar admin-entry-foot">
            <label for="returnReason">退药原因：</label>
            <SignalInput id="returnReason" class="admin-note" value={refunds.returnReason} maxLength={100} />
            <button
              type="button"
              id="returnLines"
              class="primary"
              disabled={refunds.busy.value}
              onClick={() => void refunds.returnTicked()}
            >
              退药（{refunds.ticked.value.size}种）
            </button>
          </div>
        )}
      </section>
      <RefundCard refunds={refunds} plan={detail.refund} prescription={p} />
      <section aria-label="收退费记录">
        <h2 class="admin-subtitle">收退费记录</h2>
        <Table
          id="refundPayments"
          columns={paymentColumns(zone)}
          rows={detail.payments}
          empty="还没有收费记录"
        />
      </section>
    </div>
  );
}

/**
 * Built from `refunds` because the first column reads the current ticks and whether a line may be
 * ticked.
 */
function lineColumns(refunds: Refunds): readonly Column<ReturnLine>[] {
  return [
    {
      head: '退',
      width: '5%',
      // The box only shows the state. Ticking goes through the table's `onRow`, which calls
      // `refunds.tick`; a handler here as well could flip the line twice. A line that can't come
      // back has no box.
      cell: (line) =>
        refunds.mayTick(line) ? (
          <input
            type="checkbox"
            aria-label={`退回${line.drugName}`}
            checked={refunds.ticked.value.has(line.lineId)}
            tabIndex={-1}
          />
        ) : null,
    },
    { head: '组', cell: (l) => `${l.groupNum}组${l.bulkDrug === 'Y' ? '(散)' : ''}`, width: '8%' },
    { head: '药品名称', cell: (l) => l.drugName, class: 'wrap', width: '20%' },
    { head: '规格', cell: (l) => l.drugStandard, width: '12%' },
    { head: '数量', cell: (l) => `${l.num}${l.numUnit}`, width: '9%' },
    { head: '金额', cell: (l) => l.amount, class: 'money', width: '9%' },
    {
      head: '发出批次',
      // A line may come from several batches, joined in one cell: batch A1 with 1盒 reads 'A1 1盒'.
      // A batch without a number is shown as 期初.
      cell: (l) => l.batches.map((b) => `${b.batchNo || '期初'} ${b.quantityText}`).join('，'),
      class: 'wrap',
      width: '20%',
    },
    { head: '状态', cell: (l) => lineState(l), width: '17%' },
  ];
}

/**
 * Takes the zone for the time column. The state column shows the payment state after that record,
 * not the present one.
 */
const paymentColumns = (zone: string): readonly Column<PaymentRow>[] => [
  { head: '时间', cell: (r) => timeText(r.at, zone), width: '18%' },
  { head: '类型', cell: (r) => PAYMENT_KINDS[r.kind], width: '10%' },
  { head: '收款', cell: (r) => r.paid, class: 'money', width: '12%' },
  { head: '抹零', cell: (r) => r.cut, class: 'money', width: '12%' },
  { head: '之后状态', cell: (r) => CHARGE_NAMES[r.stateAfter], width: '12%' },
  { head: '经手人', cell: (r) => r.who, width: '12%' },
  { head: '说明', cell: (r) => r.note, class: 'wrap', width: '24%' },
];

/**
 * Shows the refund the server offers now, or why there is none. The figures are those of the plan;
 * nothing is worked out here, and `refund` sends the plan's amount back with the reason.
 */
function RefundCard({
  refunds,
  plan,
  prescription,
}: {
  refunds: Refunds;
  plan: RefundPlan | null;
  prescription: MoneyPrescription;
}) {
  // Without a plan neither the reason field nor the button is drawn.
  if (!plan) {
    return (
      <p class="admin-card admin-hint" id="refundNone">
        {noRefund(prescription)}
      </p>
    );
  }
  // The button is disabled while a change runs, and `change` also ignores a second call, so a
  // double click sends one refund. The busy state is shared with the return button.
  return (
    <section class="admin-card" id="refundPlan" aria-label="退费">
      <p class="admin-summary">
        {plan.kind === 'full'
          ? `全额退费：退还 ${plan.amount} 元${Number(plan.cutBack) !== 0 ? `（抹零 ${plan.cutBack} 元一并取消）` : ''}，退费后处方为未缴费，医生可以修改。`
          : `退还已退药品的费用：处方金额减少 ${plan.feeOff} 元，退还 ${plan.amount} 元。`}
      </p>
      <p class="admin-hint">
        退费后：金额 {plan.sumFeeAfter} 元，已付 {plan.actualPaidAfter} 元，{CHARGE_NAMES[plan.stateAfter]}。
      </p>
      <div class="admin-toolbar">
        <label for="refundReason">退费原因：</label>
        <SignalInput id="refundReason" class="admin-note" value={refunds.refundReason} maxLength={100} />
        <button
          type="button"
          id="refundSave"
          class="primary"
          disabled={refunds.busy.value}
          onClick={() => void refunds.refund()}
        >
          退费
        </button>
      </div>
    </section>
  );
}

/** Why a prescription has no refund now. */
function noRefund(p: MoneyPrescription): string {
  // Amounts are strings, so they are compared as numbers: '0' and '0.00' both count as nothing
  // paid. An unpaid state with some money paid goes on to the reasons below.
  if (p.chargeAll === 'N' && Number(p.actualPaid) === 0) return '该处方尚未缴费，无需退费。';
  // Reached only without a plan, so for a dispensed prescription the way to a refund starts with
  // returning drugs.
  if (p.presDrugFlag === 'Y') return '已发药的处方须先退药，再退还退回药品的费用。';
  // What remains is an undispensed prescription that isn't simply unpaid.
  return '该处方现在没有可退的费用。';
}
