import type { ReferralOrderRow } from '../../../contract/referral.ts';
import { isFields } from '../../common/json.ts';
import { PagedLoading, type PagedReply } from '../../common/paged-loading.ts';
import { sayFailure } from '../../common/reply.ts';
import { paramText, paramValue, type ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { referralMenu } from '../shared/menu.ts';
import { OneAtATime } from '../shared/one-at-a-time.ts';
import { orderAction } from './rules.ts';

/** The referral-out order list `zhuan-inquiry`, loaded page by page as the user reaches its bottom. */
export function createZhuanInquiry(ctx: ContextOf<'zhuan-inquiry'>) {
  const side = referralMenu(ctx, ['zhuan-inquiry', 'html/referral/zhuan-manage']);
  const tmpdata: unknown = paramValue(ctx.params, 'tmpdata', {});
  const dates = isFields(tmpdata) ? tmpdata : {};
  const criteria = {
    clinicName: paramText(ctx.params, 'id'),
    startDate: textOrJson(dates.startDate),
    endDate: textOrJson(dates.endDate),
  };
  const paging = new PagedLoading<ReferralOrderRow>(ctx, (page, done) => {
    const body = {
      doctorUserId: ctx.session.text('uid'),
      clinicId: ctx.session.text('cid'),
      ...criteria,
      ...page,
    };
    ctx.ajax('ZZSSY_selectMobRefPatientToPage.do', 'post', body, (reply, error) => {
      // The orders arrive under `rows`.
      const asPage: PagedReply<ReferralOrderRow> | undefined = reply && {
        success: reply.success,
        msg: reply.msg,
        data: reply.rows,
        total: reply.total,
      };
      done(asPage, error);
    });
  });
  const ending = new OneAtATime();

  function endTreatment(row: ReferralOrderRow): void {
    ending.run((done) => {
      const body = { doctorUserId: ctx.session.text('uid'), clinicId: ctx.session.text('cid'), id: row.id };
      ctx.ajax('ZZSSY_modifyReferralOrder.do', 'post', body, (reply, error) => {
        done();
        if (reply?.success) paging.search();
        else sayFailure(ctx, reply, error, '操作失败');
      });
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
      const action = orderAction(textOrJson(row.stat));
      if (action === '编辑项目') {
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
          if (button === 1) endTreatment(row);
        });
    },

    details(row: ReferralOrderRow): void {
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
  };
}

export type ZhuanInquiry = ReturnType<typeof createZhuanInquiry>;
