/*
 * Lists the refunds made, filtered by a range of days. The date inputs write into the signals of
 * `createRefundList`; mounting the view and submitting the form both call its `search`, and
 * `PagedListView` shows the result.
 */
import { useEffect, useMemo } from 'preact/hooks';
import type { RefundRow } from '../../../contract/admin/refunds.ts';
import { SignalInput } from '../../common/ui/field.tsx';
import type { Column } from '../../common/ui/table.tsx';
import { PagedListView } from '../paged-view.tsx';
import type { AdminPage } from '../page.ts';
import { CHARGE_NAMES } from '../refunds/rules.ts';
import { timeText } from '../stock-parts/texts.ts';
import { createRefundList } from './logic.ts';

/**
 * Takes the zone because the refund time is shown in the clinic's time zone.
 */
const columnsIn = (zone: string): readonly Column<RefundRow>[] => [
  { head: '退费时间', cell: (r) => timeText(r.at, zone), width: '15%' },
  { head: '处方号', cell: (r) => r.autoPresId, width: '17%' },
  { head: '患者', cell: (r) => r.patientName, width: '10%' },
  { head: '方式', cell: (r) => (r.kind === 'full' ? '全额退费' : '退药退费'), width: '10%' },
  { head: '退还金额', cell: (r) => r.amount, class: 'money', width: '10%' },
  { head: '经手人', cell: (r) => r.who, width: '9%' },
  { head: '原因', cell: (r) => r.reason, class: 'wrap', width: '15%' },
  {
    head: '处方现状',
    // Joins two independent states, payment and dispensing: `chargeAll` 'N' with `presDrugFlag`
    // 'N' reads 未缴费，未发药.
    cell: (r) => `${CHARGE_NAMES[r.chargeAll]}，${r.presDrugFlag === 'Y' ? '已发药' : '未发药'}`,
    width: '14%',
  },
];

/** 退费记录: the prescriptions refunded, by day. */
export function RefundListView({ page }: { page: AdminPage }) {
  // Kept across renders, as the chosen days and the loaded page live in it.
  const refunds = useMemo(() => createRefundList(page), [page]);
  // Both days are empty at this point, so the first search has no limit on either side.
  useEffect(() => void refunds.search(), [refunds]);
  return (
    <div class="admin-stack">
      <form
        class="admin-toolbar"
        onSubmit={(event) => {
          // Stops the browser's own submit, which would reload the page and drop the chosen days.
          event.preventDefault();
          void refunds.search();
        }}
      >
        <label for="refundFrom">退费日期：</label>
        <SignalInput id="refundFrom" type="date" value={refunds.from} />
        <span>至</span>
        <SignalInput id="refundTo" type="date" aria-label="结束日期" value={refunds.to} />
        <button type="submit">查询</button>
      </form>
      <PagedListView
        list={refunds.list}
        columns={columnsIn(page.zone())}
        id="refundList"
        empty="没有退费记录"
      />
    </div>
  );
}
