/*
 * Draws the payment screen that follows a save, with 收费, 欠费 and 取消 bound to the logic object's
 * three actions. Unlike `cf-jiaofei`, it gives the header no back handler and marks the balance as
 * editable. The payable amount sits in `sumFee`, while the saved total, untouched by a wipe, goes
 * along hidden as `sumFeeh`.
 */
import { Header } from '../../common/ui/header.tsx';
import { defineScreen } from '../../common/ui/screen.tsx';
import { PaymentForm } from '../charge/payment-view.tsx';
import { createCfJiaofeipres, type CfJiaofeipres } from './logic.ts';

function CfJiaofeipresView({ logic }: { logic: CfJiaofeipres }) {
  const { payment } = logic;
  return (
    <div class="screen-body">
      <Header title="处方用户收费发药" />
      <PaymentForm
        payment={payment}
        dueId="sumFee"
        balanceEditable
        hidden={{ sumFeeh: logic.sumFeeh, presMainId: payment.presMainId }}
        actions={[
          { id: 'chargeBtn', label: '收费', kind: 'primary', onClick: logic.charge },
          { id: 'owedBtn', label: '欠费', kind: 'danger', onClick: logic.owed },
          { id: 'cancelBtn', label: '取消', onClick: logic.cancel },
        ]}
      />
    </div>
  );
}

export const cfJiaofeipres = defineScreen('cf-jiaofeipres', {
  create: createCfJiaofeipres,
  View: CfJiaofeipresView,
});
