/*
 * Holds the criteria for the order list and hands them on; the search itself is made by
 * `zhuan-inquiry`. `ready` sets both dates to today and asks for the partner clinics, and `query`
 * passes on whatever the signals hold at that moment, the clinic by name under `id` and the dates
 * together under `tmpdata`.
 */
import { signal } from '@preact/signals-core';
import { getNowFormatDate } from '../../common/checks.ts';
import { send } from '../../common/reply.ts';
import type { ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { referralMenu } from '../shared/menu.ts';

/** The referral-out management screen: a receiving clinic (by name) and a date range for the list. */
export function createZhuanManage(ctx: ContextOf<'html/referral/zhuan-manage'>) {
  const side = referralMenu(ctx, ['html/referral/zhuan-manage']);
  const startDate = signal('');
  const endDate = signal('');
  /** Empty for "全部". */
  const clinicName = signal('');
  const clinicNames = signal<string[]>([]);

  return {
    side,
    startDate,
    endDate,
    clinicName,
    clinicNames,

    ready(): void {
      side.showUser();
      const today = getNowFormatDate(ctx.clock.now());
      startDate.value = today;
      endDate.value = today;
      void send(ctx, 'ZZSSY_selectRefPatientToClinic.do', { doctorUserId: ctx.session.text('uid') }).then(
        (reply) => {
          // Without a reply the names stay empty, which leaves "全部" as the one choice, and the
          // query still works.
          if (reply) clinicNames.value = (reply.rows ?? []).map((row) => textOrJson(row.clinicName));
        },
      );
    },

    query(): void {
      ctx.nav.openReloading('zhuan-inquiry', {
        id: clinicName.value,
        tmpdata: { startDate: startDate.value, endDate: endDate.value },
      });
    },

    add: () => ctx.nav.openReloading('zhuan-add'),
  };
}

export type ZhuanManage = ReturnType<typeof createZhuanManage>;
