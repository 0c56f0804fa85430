import { Decimal } from '../../../contract/decimal.ts';
import { paramValue, type ContextOf } from '../../common/screen.ts';
import { createPayment } from '../charge/payment.ts';
import type { ChargePresfee } from '../../common/screen-params.ts';
import { moneyText } from '../../common/money.ts';

const CHARGED = { dispensed: '缴费--发药成功！', recorded: '缴费成功！' } as const;

/** The charging list's payment screen: takes (part of) what is still due on one prescription. */
export function createCfJiaofei(ctx: ContextOf<'cf-jiaofei'>) {
  const presfee: Partial<ChargePresfee> = paramValue(ctx.params, 'presfee', {});
  const sumFee = moneyText(presfee.sumFee);
  const beforePaid = moneyText(presfee.beforePaid);
  const beforeCutCharged = moneyText(presfee.cutCharged);
  const payment = createPayment(ctx, {
    presMainId: String(presfee.presMainId ?? ''),
    patientName: String(presfee.patientName ?? ''),
    autoPresId: String(presfee.autoPresId ?? ''),
    due: moneyText(presfee.actualPaid),
    base: { gross: Decimal.of(sumFee).minus(Decimal.of(beforePaid)), cutBefore: beforeCutCharged },
    balance: moneyText(presfee.balance),
    hasCard: presfee.isHealthCardNumber === true,
    report: (message) => ctx.nav.call('html/pres/cf-shoufei', 'resetPresPage', [message]),
  });
  return {
    payment,
    ready: payment.ready,
    sumFee,
    beforePaid,
    beforeCutCharged,
    /** "确定". */
    charge: () => payment.charge(presfee.isDrug === true, CHARGED),
    /** "取消", "返回", "关闭": nothing is sent and the list is left as it is. */
    cancel: () => payment.cancel(),
  };
}

export type CfJiaofei = ReturnType<typeof createCfJiaofei>;
