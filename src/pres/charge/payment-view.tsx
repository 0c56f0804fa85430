import type { ComponentChildren, InputHTMLAttributes } from 'preact';
import { Actions, type Action } from '../../common/ui/actions.tsx';
import { spaced } from '../../common/ui/spaced.ts';
import type { Payment } from './payment.ts';

export interface PaymentFormProps {
  payment: Payment;
  /** The id of the amount-due field: `Fee` on the charging list's screen, `sumFee` after a save. */
  dueId: 'Fee' | 'sumFee';
  /** The hidden fields the screen keeps. */
  hidden: Readonly<Record<string, string>>;
  balanceEditable?: boolean;
  /** The screen's buttons. */
  actions: readonly Action[];
}

interface AmountRowProps extends InputHTMLAttributes {
  id: string;
  label: string;
  /** The row's own class beside `pay-row`. */
  kind?: string;
  rowId?: string;
  /** What follows the unit (the "抹零" button). */
  after?: ComponentChildren;
}

/** One amount of the card: its label, the money field and the unit 元. */
function AmountRow({ id, label, kind, rowId, after, ...input }: AmountRowProps) {
  return (
    <div class={kind ? `pay-row ${kind}` : 'pay-row'} id={rowId}>
      <label for={id}>{label}:</label>
      <input id={id} class="pay-amount" {...input} />
      <span class="unit">元</span>
      {after}
    </div>
  );
}

/** Whose prescription is being charged: the patient's name and the prescription number. */
function WhoseRows({ payment }: { payment: Payment }) {
  return (
    <>
      <div class="pay-row">
        <label for="patientName">姓名:</label>
        <input id="patientName" class="pay-name" readOnly value={payment.patientName} />
      </div>
      {payment.autoPresId !== '' && (
        <div class="pay-row">
          <label for="autoPresId">处方号:</label>
          <input id="autoPresId" class="pay-name" readOnly value={payment.autoPresId} />
        </div>
      )}
    </>
  );
}

/**
 * The cashier's card: whose prescription it is, the amount due with "抹零", 实付, 找零 and 已抹零,
 * money right-aligned.
 */
export function PaymentForm(props: PaymentFormProps) {
  const { payment } = props;
  const wipe = (
    <button type="button" id="cutChargeBtn" onClick={() => payment.wipe()}>
      {spaced('抹零')}
    </button>
  );
  return (
    <div class="pay-body">
      <form class="pay-card" onSubmit={(event) => event.preventDefault()}>
        <WhoseRows payment={payment} />
        {payment.hasCard && (
          <AmountRow
            id="balance"
            label="会员卡余额"
            rowId="balanceRow"
            inputMode="decimal"
            readOnly={!props.balanceEditable}
            value={payment.balance.value}
            onInput={(event) => payment.setBalance(event.currentTarget.value)}
          />
        )}
        <AmountRow
          id={props.dueId}
          label="应收"
          kind="pay-due"
          readOnly
          value={payment.due.value}
          after={wipe}
        />
        <AmountRow
          id="actualPaid"
          label="实付"
          kind="pay-paid"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={payment.paid.value}
          onFocus={(event) => event.currentTarget.select()}
          onInput={(event) => payment.setPaid(event.currentTarget.value)}
        />
        <AmountRow id="change" label="找零" kind="pay-change" readOnly value={payment.change.value} />
        <AmountRow id="cutCharged" label="已抹零" readOnly value={payment.cut.value} />
        {Object.entries(props.hidden).map(([id, value]) => (
          <input type="hidden" id={id} value={value} />
        ))}
        <div class="pay-actions">
          <Actions actions={props.actions} />
        </div>
      </form>
    </div>
  );
}
