import type { ComponentChildren } from 'preact';
import { spaced } from '../../common/ui/lists.tsx';
import type { Payment } from './payment.ts';

export interface PaymentFormProps {
  payment: Payment;
  /** The id of the amount-due field: `Fee` on the charging list's screen, `sumFee` after a save. */
  dueId: 'Fee' | 'sumFee';
  /** Rows above the amounts (the patient's name). */
  before?: ComponentChildren;
  /** The hidden fields the screen keeps. */
  hidden: Readonly<Record<string, string>>;
  balanceEditable?: boolean;
  /** The screen's buttons. */
  actions: ComponentChildren;
}

/** The cashier's card: amount due with "抹零", 实付, 找零 and 已抹零, money right-aligned. */
export function PaymentForm(props: PaymentFormProps) {
  const { payment } = props;
  return (
    <div class="pay-body">
      <form class="pay-card" onSubmit={(event) => event.preventDefault()}>
        {props.before}
        {payment.hasCard && (
          <div class="pay-row" id="balanceRow">
            <label for="balance">会员卡余额:</label>
            <input
              id="balance"
              class="pay-amount"
              inputMode="decimal"
              readOnly={!props.balanceEditable}
              value={payment.balance.value}
              onInput={(event) => payment.setBalance(event.currentTarget.value)}
            />
            <span class="unit">元</span>
          </div>
        )}
        <div class="pay-row pay-due">
          <label for={props.dueId}>应收:</label>
          <input id={props.dueId} class="pay-amount" readOnly value={payment.due.value} />
          <span class="unit">元</span>
          <button type="button" id="cutChargeBtn" onClick={() => payment.wipe()}>
            {spaced('抹零')}
          </button>
        </div>
        <div class="pay-row pay-paid">
          <label for="actualPaid">实付:</label>
          <input
            id="actualPaid"
            class="pay-amount"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={payment.paid.value}
            onFocus={(event) => event.currentTarget.select()}
            onInput={(event) => payment.setPaid(event.currentTarget.value)}
          />
          <span class="unit">元</span>
        </div>
        <div class="pay-row pay-change">
          <label for="change">找零:</label>
          <input id="change" class="pay-amount" readOnly value={payment.change.value} />
          <span class="unit">元</span>
        </div>
        <div class="pay-row">
          <label for="cutCharged">已抹零:</label>
          <input id="cutCharged" class="pay-amount" readOnly value={payment.cut.value} />
          <span class="unit">元</span>
        </div>
        {Object.entries(props.hidden).map(([id, value]) => (
          <input type="hidden" id={id} value={value} />
        ))}
        <div class="pay-actions">{props.actions}</div>
      </form>
    </div>
  );
}
