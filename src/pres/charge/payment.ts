import { signal } from '@preact/signals-core';
import type { ScreenContext } from '../../common/screen.ts';
import { modifyThenDispense, outcomeText, owedBody, type OutcomeTexts } from './chain.ts';
import { changeText, settle, unwiped, wipe, type WipeBase } from './rules.ts';

export interface PaymentSetup {
  presMainId: string;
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
 * charge that may dispense after it. Each screen closes itself after every charge, whatever the
 * outcome, reporting first to the screen that opened it.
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

  const send = (body: Parameters<typeof modifyThenDispense>[1], dispense: boolean, texts: OutcomeTexts) => {
    ctx.progress.show('数据加载中...');
    modifyThenDispense(ctx, body, dispense, (result) => finish(outcomeText(result, texts)));
  };

  return {
    due,
    paid,
    change,
    cut,
    balance,
    hasCard: setup.hasCard,
    presMainId: setup.presMainId,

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

    charge(dispense: boolean, texts: OutcomeTexts) {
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
