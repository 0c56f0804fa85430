/*
 * Holds the state and actions of the screen that edits the projects of one existing order. The
 * order and clinic ids come from the screen's parameters, and `ready` loads the projects into a
 * signal that the view draws. A deletion goes to the server first and changes the local list only
 * once it is accepted, after which the order list is told to search again. Adding is left to the
 * picker `zhuan-inquiry-xin`, which gets the ids the order already has.
 */
import { signal } from '@preact/signals-core';
import type { OrderProject } from '../../../contract/referral.ts';
import { failureText, send } from '../../common/reply.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import { paramText, type ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { INQUIRY_ROAD, referralMenu } from '../shared/menu.ts';

/** The project edit of an order `zhuan-inquiry-bian`: its projects, each deleted from its row. */
export function createZhuanInquiryBian(ctx: ContextOf<'zhuan-inquiry-bian'>) {
  const side = referralMenu(ctx, INQUIRY_ROAD);
  const orderId = paramText(ctx.params, 'id');
  const clinicId = paramText(ctx.params, 'tmpdata');
  const projects = signal<OrderProject[]>([]);
  /** Rows tapped: highlighted, with their "删除" shown. */
  const opened = signal<ReadonlySet<string>>(new Set());
  // One guard for the whole screen, not one per row, so deletions of different rows share it.
  const deleting = oneAtATime();
  const uid = () => ctx.session.text('uid');

  return {
    side,
    projects,
    opened,

    ready(): void {
      side.showUser();
      const body = { doctorUserId: uid(), clinicId, id: orderId };
      void send(ctx, 'ZZSSY_selectRefPatientToProjectSelect.do', body).then((reply) => {
        if (!reply) return;
        // Ids are turned into text here because `opened` and the filter in `remove` compare them
        // strictly; a numeric id would never match its text.
        projects.value = (reply.data ?? []).map((p) => ({
          id: textOrJson(p.id),
          name: textOrJson(p.name),
          cost: textOrJson(p.cost),
        }));
      });
    },

    tapRow(id: string): void {
      // Works on a copy, since a signal notifies only when it gets a new value; changing the old
      // set in place would redraw nothing.
      const next = new Set(opened.value);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      opened.value = next;
    },

    remove(project: OrderProject): void {
      deleting(async () => {
        ctx.progress.show('删除中...', { modal: false });
        const body = {
          doctorUserId: uid(),
          id: orderId,
          projectId: project.id,
          projectContent: project.name,
        };
        const outcome = await ctx.request('ZZSSY_deleteRefPatientToProjectSelect.do', body);
        // Hidden before the outcome is looked at, so the box goes away on failure too.
        ctx.progress.hide();
        const answered = outcome.kind === 'answered';
        ctx.dialogs.toast(
          answered ? textOrJson(outcome.reply.msg) || '删除成功' : failureText(outcome, '删除失败'),
        );
        // A refused or failed deletion ends here: the row stays and the order list is not
        // refreshed.
        if (!answered) return;
        // Filters the list as it is now, after the wait, not as it was when the button was tapped.
        projects.value = projects.value.filter((each) => each.id !== project.id);
        // The order list shows the order's projects and fee.
        ctx.nav.call('zhuan-inquiry', 'refreshList');
      });
    },

    add(): void {
      // Taken at the moment of the tap, so a project deleted just before is offered again by the
      // picker.
      const allid = projects.value.map((p) => p.id);
      ctx.nav.openReloading('zhuan-inquiry-xin', { id: orderId, tmpdata: { tmpdata: clinicId, allid } });
    },

    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanInquiryBian = ReturnType<typeof createZhuanInquiryBian>;
