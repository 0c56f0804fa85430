/*
 * Drives the paged order list: the filters are read once from the opening parameters and joined to
 * the session's ids and the page's position for each request. `ready` starts the first search, and
 * both an ended treatment and `refreshList` search again, so changed states are read back from the
 * server instead of being patched into the rows. What a row offers is decided by `orderAction`
 * alone, both for the button shown and for the step taken when it is pressed.
 */
import type { ReferralOrderRow } from '../../../contract/referral.ts';
import { isFields } from '../../common/json.ts';
import { PagedLoading } from '../../common/paged-loading.ts';
import { sayFailure } from '../../common/reply.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import { paramText, paramValue, type ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { referralMenu } from '../shared/menu.ts';
import { orderAction } from './rules.ts';

/** The referral-out order list `zhuan-inquiry`, loaded page by page as the user reaches its bottom. */
export function createZhuanInquiry(ctx: ContextOf<'zhuan-inquiry'>) {
  const side = referralMenu(ctx, ['zhuan-inquiry', 'html/referral/zhuan-manage']);
  // The parameter is untyped, so anything that is not an object of fields counts as having no
  // dates instead of failing on the reads below.
  const tmpdata: unknown = paramValue(ctx.params, 'tmpdata', {});
  const dates = isFields(tmpdata) ? tmpdata : {};
  const criteria = {
    clinicName: paramText(ctx.params, 'id'),
    startDate: textOrJson(dates.startDate),
    endDate: textOrJson(dates.endDate),
  };
  const paging = new PagedLoading<ReferralOrderRow>(
    ctx,
    async (page) => {
      // `page` is spread last: it brings the position, such as start '0' and limit '5', and would
      // win over a filter of the same name.
      const body = {
        doctorUserId: ctx.session.text('uid'),
        clinicId: ctx.session.text('cid'),
        ...criteria,
        ...page,
      };
      const outcome = await ctx.request('ZZSSY_selectMobRefPatientToPage.do', body);
      // A failed outcome goes back unchanged, so the paging deals with it and no toast is needed
      // here.
      if (outcome.kind !== 'answered') return outcome;
      // The orders arrive under `rows`.
      const { success, msg, rows, total } = outcome.reply;
      // The paging reads its rows from `data`, so they are moved there; `total` goes along for it
      // to tell whether more pages remain.
      return { kind: 'answered', reply: { success, msg, data: rows, total } };
    },
    { keepImageAfterFailure: true },
  );
  // Shared by the rows of the list, so the guard covers ending treatments on this screen as a
  // whole, not per order.
  const ending = oneAtATime();

  function endTreatment(row: ReferralOrderRow): void {
    ending(async () => {
      const body = { doctorUserId: ctx.session.text('uid'), clinicId: ctx.session.text('cid'), id: row.id };
      const outcome = await ctx.request('ZZSSY_modifyReferralOrder.do', body);
      // On success the list starts again from the first page, because the order's state has
      // changed and with it the action it offers. A failure leaves the loaded rows alone.
      if (outcome.kind === 'answered') paging.search();
      else sayFailure(ctx, outcome, '操作失败');
    });
  }

  return {
    side,
    paging,
    action: (row: ReferralOrderRow) => orderAction(textOrJson(row.stat)),

    ready(): void {
      side.showUser();
      paging.search();
    },

    /** The row's action: "治疗结束" after a confirmation, or the order's projects. */
    act(row: ReferralOrderRow): void {
      // Worked out again from the row rather than passed in by the button, so the label and the
      // effect follow the same rule.
      const action = orderAction(textOrJson(row.stat));
      if (action === '编辑项目') {
        // The project screen takes the receiving clinic under the name `tmpdata`: for a row with
        // id '1' and `toClinicId` '2' it opens with id '1' and tmpdata '2'.
        ctx.nav.openReloading('zhuan-inquiry-bian', {
          id: textOrJson(row.id),
          tmpdata: textOrJson(row.toClinicId),
        });
        return;
      }
      if (action !== '治疗结束') return;
      void ctx.dialogs
        .confirm({ title: '提示框', text: '请确认是否治疗结束？', buttons: ['确定', '取消'] })
        .then((button) => {
          // Buttons count from 1 in the order given, so 1 confirms; any other answer sends
          // nothing.
          if (button === 1) endTreatment(row);
        });
    },

    details(row: ReferralOrderRow): void {
      // `clinicId` here is the clinic that receives the order, not the session's. The details
      // screen shows several of these values straight from its parameters, so a field dropped here
      // goes blank there.
      ctx.nav.openReloading('zhuan-inquiry-qing', {
        id: textOrJson(row.id),
        clinicId: textOrJson(row.toClinicId),
        patientId: textOrJson(row.patientId),
        caseId: textOrJson(row.caseId),
        orderNo: textOrJson(row.orderNo),
        addTime: textOrJson(row.addTime),
        patientTrendsName: textOrJson(row.patientTrendsName),
        diagnosisName: textOrJson(row.diagnosisName),
        projectContent: textOrJson(row.projectContent),
        treatOutcome: textOrJson(row.treatOutcome),
      });
    },

    add: () => ctx.nav.openReloading('zhuan-add'),
    back: () => ctx.nav.goBack(),

    operations: {
      /** An order was saved or its projects changed on a screen above: the list starts again. */
      refreshList: () => paging.search(),
    },
  };
}

export type ZhuanInquiry = ReturnType<typeof createZhuanInquiry>;
