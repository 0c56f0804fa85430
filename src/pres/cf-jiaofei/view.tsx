/*
 * Draws the payment form from what the logic object supplies and registers the pair as the screen
 * `cf-jiaofei`. Back, 关闭 and 取消 all run the same `cancel`, so there is one way out without paying.
 * The form is shared with `cf-jiaofeipres` and told apart by props: here the amount due sits in
 * `Fee`, and the list's earlier totals travel as hidden values.
 */
import { Header } from '../../common/ui/header.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { PaymentForm } from '../charge/payment-view.tsx';
import { createCfJiaofei, type CfJiaofei } from './logic.ts';

function CfJiaofeiView({ logic }: { logic: CfJiaofei }) {
  const { payment } = logic;
  return (
    <div class="screen-body">
      <Header title="处方费用" onBack={logic.cancel}>
        <button type="button" id="closeBtn" onClick={logic.cancel}>
          关闭
        </button>
      </Header>
      <PaymentForm
        payment={payment}
        dueId="Fee"
        hidden={{
          sumFee: logic.sumFee,
          beforePaid: logic.beforePaid,
          beforeCutCharged: logic.beforeCutCharged,
          presMainId: payment.presMainId,
        }}
        actions={[
          { id: 'confirmBtn', label: '确定', kind: 'primary', onClick: logic.charge },
          { id: 'cancelBtn', label: '取消', onClick: logic.cancel },
        ]}
      />
    </div>
  );
}

export const cfJiaofei = defineScreen('cf-jiaofei', { create: createCfJiaofei, View: CfJiaofeiView });
