import { Header } from '../../common/ui/header.tsx';
import { spaced } from '../../common/ui/lists.tsx';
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
        before={
          <div class="pay-row">
            <label for="patientName">姓名:</label>
            <input id="patientName" class="pay-name" readOnly value={logic.patientName} />
          </div>
        }
        hidden={{ sumFeeh: logic.sumFeeh, presMainId: payment.presMainId }}
        actions={
          <>
            <button type="button" class="primary" id="chargeBtn" onClick={logic.charge}>
              {spaced('收费')}
            </button>
            <button type="button" class="danger" id="owedBtn" onClick={logic.owed}>
              {spaced('欠费')}
            </button>
            <button type="button" id="cancelBtn" onClick={logic.cancel}>
              {spaced('取消')}
            </button>
          </>
        }
      />
    </div>
  );
}

export const cfJiaofeipres = defineScreen({
  title: '处方用户收费发药',
  create: createCfJiaofeipres,
  View: CfJiaofeipresView,
});
