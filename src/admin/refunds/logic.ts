import { signal } from '@preact/signals-core';
import {
  MONEY_PAGE_SIZE,
  type MoneyPrescription,
  type RefundEndpoints,
  type ReturnLine,
} from '../../../contract/admin/refunds.ts';
import { PagedList } from '../paged.ts';
import type { AdminPage } from '../page.ts';
import { mayReturn, toggled } from './rules.ts';

export type Detail = RefundEndpoints['refunds/detail']['reply'];

/**
 * 退药退费: a prescription found by number, patient or pinyin; its lines with the batches they
 * came from, its money ledger and the refund it may have now. Ticked lines of a dispensed
 * prescription come back (退药); the refund (退费) pays back the whole of an undispensed one, or
 * what came back of a dispensed one, by the server's plan, which it checks again.
 */
export function createRefunds(page: AdminPage) {
  const { api, notices } = page;
  const query = signal('');
  const list = new PagedList<string, MoneyPrescription>(
    (q, at) => api.call('refunds/prescriptions', { query: q, page: at }),
    MONEY_PAGE_SIZE,
    notices,
  );
  const detail = signal<Detail | undefined>(undefined);
  const ticked = signal<ReadonlySet<string>>(new Set());
  const returnReason = signal('');
  const refundReason = signal('');
  const busy = signal(false);
  let serial = 0;

  const open = async (presMainId: string): Promise<void> => {
    const mine = ++serial;
    const outcome = await api.call('refunds/detail', { presMainId });
    if (mine !== serial) return;
    if (!outcome.ok) return notices.say(outcome.msg);
    detail.value = outcome.value;
    ticked.value = new Set();
  };

  /** Runs a change once at a time, then shows the prescription and the list as they are now. */
  const change = async (work: (shown: Detail) => Promise<boolean>): Promise<void> => {
    const shown = detail.value;
    if (!shown || busy.value) return;
    busy.value = true;
    try {
      if (await work(shown)) await Promise.all([open(shown.prescription.id), list.reload()]);
    } finally {
      busy.value = false;
    }
  };

  return {
    query,
    list,
    detail,
    ticked,
    returnReason,
    refundReason,
    busy,

    search: () => list.search(query.value.trim()),
    choose: (row: MoneyPrescription) => open(row.id),
    close(): void {
      serial++;
      detail.value = undefined;
    },

    mayTick: (line: ReturnLine): boolean =>
      detail.value ? mayReturn(detail.value.prescription, line) : false,

    tick(line: ReturnLine): void {
      const shown = detail.value;
      if (!shown || !mayReturn(shown.prescription, line)) return;
      ticked.value = toggled(shown.lines, ticked.value, line);
    },

    returnTicked: () =>
      change(async (shown) => {
        const lineIds = shown.lines.filter((l) => ticked.value.has(l.lineId)).map((l) => l.lineId);
        if (lineIds.length === 0) return say('请勾选要退回的药品');
        const reason = returnReason.value.trim();
        if (reason === '') return say('请填写退药原因');
        if (!(await notices.confirm(`确认退药？${lineIds.length}种药品将退回原批次的库存。`))) return false;
        const outcome = await api.call('refunds/return', {
          presMainId: shown.prescription.id,
          lineIds,
          reason,
        });
        if (!outcome.ok) return say(outcome.msg);
        returnReason.value = '';
        notices.say('退药成功，药品已退回库存');
        return true;
      }),

    refund: () =>
      change(async (shown) => {
        const plan = shown.refund;
        if (!plan) return false;
        const reason = refundReason.value.trim();
        if (reason === '') return say('请填写退费原因');
        const asked =
          plan.kind === 'full'
            ? `确认全额退费 ${plan.amount} 元？退费后处方为未缴费，医生可以修改。`
            : `确认退还已退药品的费用 ${plan.amount} 元？`;
        if (!(await notices.confirm(asked))) return false;
        const outcome = await api.call('refunds/refund', {
          presMainId: shown.prescription.id,
          amount: plan.amount,
          reason,
        });
        if (!outcome.ok) return say(outcome.msg);
        refundReason.value = '';
        notices.say(`退费成功：退还${outcome.value.plan.amount}元`);
        return true;
      }),
  };

  function say(text: string): false {
    notices.say(text);
    return false;
  }
}

export type Refunds = ReturnType<typeof createRefunds>;
