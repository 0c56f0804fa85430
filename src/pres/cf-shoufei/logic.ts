import { computed, signal } from '@preact/signals-core';
import type { ChargeAll, ChargeRow, FeeComparison, PriceDrugLine } from '../../../contract/charge.ts';
import { Decimal } from '../../../contract/decimal.ts';
import type { ReplyOf } from '../../../contract/endpoints.ts';
import { FEE_LABELS } from '../../../contract/pres.ts';
import { moneyText } from '../../common/money.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { ROLE_DISPENSING } from '../../common/session.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import { modifyThenDispense, outcomeText, owedBody } from '../charge/chain.ts';
import type { ChargePresfee } from '../../common/screen-params.ts';
import { createStateList } from '../charge/state-list.ts';

export const PAYMENT_STATES: ReadonlyArray<{ value: ChargeAll; label: string }> = [
  { value: 'Y', label: '已缴费' },
  { value: 'N', label: '未缴费' },
  { value: 'Q', label: '欠费' },
];

const OWED = { dispensed: '欠费--发药操作成功！', recorded: '欠费操作成功！' } as const;

/** The front desk's detail: the drug lines, what makes up the amount due, the patient's allergies. */
export type PriceDetail = ReplyOf<'presMain_selectPriceDrugById.do'>;

/** What each payment state lets the desk do with a prescription. */
function actionsOf(state: ChargeAll | undefined) {
  return { charge: state === 'N' || state === 'Q', owe: state === 'N' };
}

/**
 * The fees charged otherwise than the prescription's lines give (the doctor changed them by hand),
 * as the detail view names them: "药品费用20.00元，按明细应为25.00元".
 */
export function changedFees(fees: readonly FeeComparison[] | undefined): string[] {
  return (fees ?? [])
    .filter((fee) => Decimal.of(fee.charged).compare(Decimal.of(fee.computed)) !== 0)
    .map(
      (fee) => `${FEE_LABELS[fee.fee]}${moneyText(fee.charged)}元，按明细应为${moneyText(fee.computed)}元`,
    );
}

/** The front desk: prices and charges saved prescriptions, and may dispense with the charge. */
export function createCfShoufei(ctx: ScreenContext) {
  const clinicId = () => ctx.session.text('cid');
  /** The "发药" box. */
  const isDrug = signal(false);
  const canDispense = signal(false);
  /** The actions follow the chip marked when the prescription was chosen. */
  const actions = signal(actionsOf(undefined));

  const list = createStateList<ChargeAll, ChargeRow, PriceDrugLine, PriceDetail>(ctx, {
    noStateText: '请选择缴费状态',
    fetchRows: (chargeAll) =>
      ctx.request('presMain_selectPriceCharge.do', {
        clinicId: clinicId(),
        chargeAll,
        returnFlag: 'Y',
        presNS: 'N',
      }),
    fetchDetail: (id) => ctx.request('presMain_selectPriceDrugById.do', { clinicId: clinicId(), id }),
    onChosen(row, state) {
      canDispense.value = ctx.session.hasRole(ROLE_DISPENSING) && row.PRESDRUGFLAG !== 'Y';
      isDrug.value = false;
      actions.value = actionsOf(state);
    },
  });

  const openPayment = (row: ChargeRow, balance: ChargePresfee['balance'], hasCard: boolean) => {
    const presfee: ChargePresfee = {
      balance,
      isHealthCardNumber: hasCard,
      presMainId: row.ID,
      actualPaid: row.REMAIN,
      cutCharged: row.CUTCHARGED,
      beforePaid: row.ACTUALPAID,
      sumFee: row.SUMFEE,
      isDrug: canDispense.value && isDrug.value,
      patientName: row.NAME,
      autoPresId: row.AUTOPRESID,
    };
    // A fresh copy for this prescription, even when one is open for another.
    ctx.nav.goBack('cf-jiaofei');
    ctx.nav.openReloading('cf-jiaofei', { presfee });
  };

  /** "缴费" and "欠费" go one at a time: a second tap while one is out does nothing. */
  const acting = oneAtATime();

  /** The payment screen reports its outcome here as it closes. */
  const resetPresPage = (msg: string) => {
    if (msg) ctx.dialogs.toast(msg);
    list.reload();
  };

  return {
    list,
    isDrug,
    canDispense: computed(() => canDispense.value),
    actions: computed(() => actions.value),
    /** The chosen prescription's fees that differ from what its lines give. */
    feeNotes: computed(() => changedFees(list.detailReply.value?.fees)),
    ready: list.ready,
    operations: { resetPresPage },
    /** "缴费": the card balance first, then the payment screen. */
    charge() {
      const row = list.chosenOrSay();
      if (!row) return;
      const body = { clinicId: clinicId(), healthCardNumber: row.HEALTH_ID ?? '' };
      acting(async () => {
        ctx.progress.show('数据加载中...');
        const outcome = await ctx.request('healthCard_selectHealthCardBalancePres.do', body);
        ctx.progress.hide();
        if (outcome.kind !== 'answered') return;
        const { reply } = outcome;
        const hasCard = reply.flag === true;
        openPayment(row, hasCard ? (reply.balance ?? 0) : 0, hasCard);
      });
    },
    /** "欠费": recorded as owed with nothing paid, dispensing after it when ticked. */
    owe() {
      const row = list.chosenOrSay();
      if (!row) return;
      const dispense = canDispense.value && isDrug.value;
      acting(async () => {
        ctx.progress.show('数据加载中...');
        const result = await modifyThenDispense(ctx, owedBody(clinicId(), row.ID), dispense);
        ctx.progress.hide();
        resetPresPage(outcomeText(result, OWED));
      });
    },
  };
}

export type CfShoufei = ReturnType<typeof createCfShoufei>;
