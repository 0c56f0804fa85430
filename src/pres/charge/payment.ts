import { signal } from '@preact/signals-core';
import { saysOffline } from '../../common/network.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { modifyThenDispense, outcomeText, owedBody, type OutcomeTexts } from './chain.ts';
import { changeText, isPaidText, settle, unwiped, wipe, type WipeBase } from './rules.ts';

/** Said when a refused charge carries no message of its own. */
const CHARGE_FAILED_MSG = '缴费失败';

export interface PaymentSetup {
  presMainId: string;
  /** Whose prescription it is, as the cashier sees it: the patient's name and the prescription number. */
  patientName: string;
  autoPresId: string;
  /** The amount due when the screen opens. */
  due: string;
  base: WipeBase;
  /** Member card balance, shown for information only. */
  balance: string;
  hasCard: boolean;
  /** Where the outcome message goes before the screen closes. */
  report(message: string): void;
}

/**
 * What both payment screens share: the amount due with its wipe, 实付 and its change, and a
 * charge that may dispense after it. A recorded charge closes the screen, reported first to the
 * screen that opened it; a refused or unanswered one keeps it open with the reason, so that the
 * cashier can correct 实付 and charge again, or cancel.
 */
export function createPayment(ctx: ScreenContext, setup: PaymentSetup) {
  const due = signal(setup.due);
  const paid = signal(setup.due);
  const change = signal('0.00');
  const cut = signal(unwiped(setup.base).cut);
  const balance = signal(setup.balance);

  const finish = (message: string) => {
    setup.report(message);
    ctx.progress.hide();
    ctx.nav.goBack();
  };

  /** One charge at a time: a second tap while one is out does nothing. */
  const charging = oneAtATime();
  const send = (body: Parameters<typeof modifyThenDispense>[1], dispense: boolean, texts: OutcomeTexts) => {
    // Money is never kept for later: without the server nothing is charged.
    if (saysOffline(ctx, '网络未连接，无法收费')) return;
    charging(async () => {
      ctx.progress.show('数据加载中...');
      const result = await modifyThenDispense(ctx, body, dispense);
      if (result.kind === 'refused' || result.kind === 'unanswered') {
        ctx.progress.hide();
        ctx.dialogs.toast(result.msg || CHARGE_FAILED_MSG);
        return;
      }
      finish(outcomeText(result, texts));
    });
  };

  return {
    due,
    paid,
    change,
    cut,
    balance,
    hasCard: setup.hasCard,
    presMainId: setup.presMainId,
    patientName: setup.patientName,
    autoPresId: setup.autoPresId,

    /** The fields are filled from the page parameters as the screen is made; nothing waits for it to show. */
    ready() {},

    /** "抹零": the new amount due is also what the cashier expects to take. */
    wipe() {
      const next = wipe(due.value, setup.base);
      due.value = next.due;
      cut.value = next.cut;
      paid.value = next.due;
      change.value = '0.00';
    },

    setPaid(text: string) {
      paid.value = text;
      change.value = changeText(due.value, text);
    },

    setBalance(text: string) {
      balance.value = text;
    },

    /** 实付 is checked before anything is sent: a text that is no amount would be refused anyway. */
    charge(dispense: boolean, texts: OutcomeTexts) {
      if (!isPaidText(paid.value)) {
        ctx.dialogs.toast('实付金额格式不正确');
        return;
      }
      const settlement = settle(due.value, paid.value);
      const clinicId = ctx.session.text('cid');
      send({ clinicId, id: setup.presMainId, ...settlement, cutCharged: cut.value }, dispense, texts);
    },

    owed(dispense: boolean, texts: OutcomeTexts) {
      send(owedBody(ctx.session.text('cid'), setup.presMainId), dispense, texts);
    },

    /** Leaves without charging; `message` is reported when the opener must hear of it. */
    cancel(message?: string) {
      if (message !== undefined) setup.report(message);
      ctx.nav.goBack();
    },
  };
}

export type Payment = ReturnType<typeof createPayment>;
