import { computed, signal } from '@preact/signals-core';
import type { RetailLine } from '../../../contract/retail.ts';
import { Ticks } from '../../common/lists.ts';
import { send } from '../../common/reply.ts';
import { saysOffline } from '../../common/network.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import { paramValue, type ContextOf } from '../../common/screen.ts';
import { retailList } from '../retail/list.ts';
import { getOddNumber, saleAmount, shownLines } from './rules.ts';

const SALE = 'html/pres/drug_sale';

/** The selected-drugs screen `drug_sale_select`: the sale's drugs, what to collect, and settling. */
export function createDrugSaleSelect(ctx: ContextOf<'drug_sale_select'>) {
  const lines = signal<RetailLine[]>(
    retailList(paramValue<typeof ctx.params, unknown>(ctx.params, 'presdrug', [])) ?? [],
  );
  const shown = computed(() => shownLines(lines.value));
  const ticks = new Ticks();
  const drugFee = signal('');
  const oddNumber = signal('');
  /** From the tap on "结算" until its answer: a second tap, or a tap during the question, does nothing. */
  const settling = oneAtATime();

  /** `showPresDrugDetail`: the table from the list, and the amount as their plain sum. */
  const showPresDrugDetail = () => {
    ticks.clear();
    drugFee.value = saleAmount(lines.value);
  };

  /** The retail screen keeps the list: every change here goes back to it. */
  const handBack = () => ctx.nav.call(SALE, 'delPresDrugDetail', [JSON.stringify(lines.value)]);

  const settle = async () => {
    const body = {
      doctorUserId: ctx.session.text('uid'),
      oddNumber: oddNumber.value,
      orderPay: drugFee.value,
      drugData: lines.value,
    };
    // A failed or unanswered try keeps the list and the order number, so settling again is the
    // same sale: the server records it once.
    if (!(await send(ctx, 'drugSale_addDrugSaleMob.do', body, { progress: '数据保存中...' }))) return;
    ctx.dialogs.toast('药品零售成功！');
    lines.value = [];
    showPresDrugDetail();
    handBack();
  };

  return {
    shown,
    ticks,
    drugFee,
    oddNumber,
    ready() {
      oddNumber.value = getOddNumber(ctx.clock.now());
      showPresDrugDetail();
    },
    /** "1.药品信息": back to the retail screen. */
    back: () => ctx.nav.goBack(),
    /** `delPresDrugMingXi`: drops the ticked lines and hands the rest back. */
    delPresDrugMingXi() {
      const ticked = new Set(ticks.positions().map((at) => shown.value[at]));
      if (ticked.size === 0) return ctx.dialogs.toast('请选择需要删除的药品！');
      lines.value = lines.value.filter((line) => !ticked.has(line));
      showPresDrugDetail();
      handBack();
    },
    /** `saveDrugSale` */
    saveDrugSale() {
      // A sale is never kept for later: the stock must go out while the customer waits.
      if (saysOffline(ctx, '网络未连接，无法结算')) return;
      settling(async () => {
        const question = { title: '确认框', text: '确认结算吗？', buttons: ['确定', '取消'] };
        if ((await ctx.dialogs.confirm(question)) !== 1) return;
        if (shown.value.length === 0) return ctx.dialogs.toast('请选择药品信息！');
        await settle();
      });
    },
  };
}

export type DrugSaleSelect = ReturnType<typeof createDrugSaleSelect>;
