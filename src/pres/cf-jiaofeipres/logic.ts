import { Decimal } from '../../../contract/decimal.ts';
import { editorOf } from '../../common/screens.ts';
import { paramText, paramValue, type ContextOf } from '../../common/screen.ts';
import { createPayment } from '../charge/payment.ts';
import type { SavedPresfee } from '../../common/screen-params.ts';
import { moneyText } from '../../common/money.ts';

/** The prescription is saved whatever happens here, so every outcome says so first. */
const SAVED = '处方保存成功！';
const CHARGED = { dispensed: '处方保存--缴费--发药成功！', recorded: '处方保存--缴费成功！' } as const;
const OWED = { dispensed: '处方保存--欠费--发药成功！', recorded: '处方保存--欠费成功！' } as const;

/** The payment screen right after a save: charge or record the debt, then always dispense. */
export function createCfJiaofeipres(ctx: ContextOf<'cf-jiaofeipres'>) {
  const presfee: Partial<SavedPresfee> = paramValue(ctx.params, 'presfee', {});
  const editor = editorOf(paramText(ctx.params, 'prestype'));
  const sumFeeh = moneyText(presfee.sumFee);
  const payment = createPayment(ctx, {
    presMainId: String(presfee.presMainId ?? ''),
    patientName: String(presfee.patientName ?? ''),
    autoPresId: String(presfee.autoPresId ?? ''),
    due: sumFeeh,
    base: { gross: Decimal.of(sumFeeh), cutBefore: '0.00' },
    balance: moneyText(presfee.balance),
    hasCard: presfee.isHealthCardNumber === true,
    report: (message) => ctx.nav.call(editor, 'resetPres', [message]),
  });
  return {
    payment,
    ready: payment.ready,
    sumFeeh,
    /** "收费". */
    charge: () => payment.charge(true, CHARGED),
    /** "欠费". */
    owed: () => payment.owed(true, OWED),
    /** "取消": the prescription stays saved, unpaid and not dispensed. */
    cancel: () => payment.cancel(SAVED),
  };
}

export type CfJiaofeipres = ReturnType<typeof createCfJiaofeipres>;
