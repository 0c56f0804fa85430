import { signal } from '@preact/signals-core';
import type { OrderProject } from '../../../contract/referral.ts';
import { failureText, send } from '../../common/reply.ts';
import { paramText, type ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { INQUIRY_ROAD, referralMenu } from '../shared/menu.ts';
import { OneAtATime } from '../shared/one-at-a-time.ts';

/** The project edit of an order `zhuan-inquiry-bian`: its projects, each deleted from its row. */
export function createZhuanInquiryBian(ctx: ContextOf<'zhuan-inquiry-bian'>) {
  const side = referralMenu(ctx, INQUIRY_ROAD);
  const orderId = paramText(ctx.params, 'id');
  const clinicId = paramText(ctx.params, 'tmpdata');
  const projects = signal<OrderProject[]>([]);
  /** Rows tapped: highlighted, with their "删除" shown. */
  const opened = signal<ReadonlySet<string>>(new Set());
  const deleting = new OneAtATime();
  const uid = () => ctx.session.text('uid');

  return {
    side,
    projects,
    opened,

    ready(): void {
      side.showUser();
      send(
        ctx,
        'ZZSSY_selectRefPatientToProjectSelect.do',
        { doctorUserId: uid(), clinicId, id: orderId },
        {},
        (reply) => {
          projects.value = (reply.data ?? []).map((p) => ({
            id: textOrJson(p.id),
            name: textOrJson(p.name),
            cost: textOrJson(p.cost),
          }));
        },
      );
    },

    tapRow(id: string): void {
      const next = new Set(opened.value);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      opened.value = next;
    },

    remove(project: OrderProject): void {
      deleting.run((done) => {
        ctx.progress.show('删除中...', { modal: false });
        const body = {
          doctorUserId: uid(),
          id: orderId,
          projectId: project.id,
          projectContent: project.name,
        };
        ctx.ajax('ZZSSY_deleteRefPatientToProjectSelect.do', 'post', body, (reply, error) => {
          ctx.progress.hide();
          done();
          const said = reply?.success
            ? textOrJson(reply.msg) || '删除成功'
            : failureText(reply, error, '删除失败');
          ctx.dialogs.toast(said);
          if (reply?.success) projects.value = projects.value.filter((each) => each.id !== project.id);
        });
      });
    },

    add(): void {
      const allid = projects.value.map((p) => p.id);
      ctx.nav.openReloading('zhuan-inquiry-xin', { id: orderId, tmpdata: { tmpdata: clinicId, allid } });
    },

    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanInquiryBian = ReturnType<typeof createZhuanInquiryBian>;
