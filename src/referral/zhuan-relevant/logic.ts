/*
 * Holds the filters of the association list as signals and passes them on when the user queries.
 * `ready` fills in the dates, the view's fields edit the signals, and `query` reads their values
 * at the moment of the tap. No request is sent from here; the list screen receives the filters as
 * its parameters.
 */
import { signal } from '@preact/signals-core';
import { getNowFormatDate } from '../../common/checks.ts';
import type { ContextOf } from '../../common/screen.ts';
import { referralMenu } from '../shared/menu.ts';

/** The association filter `html/referral/zhuan-relevant`. */
export function createZhuanRelevant(ctx: ContextOf<'html/referral/zhuan-relevant'>) {
  const side = referralMenu(ctx, ['html/referral/zhuan-relevant']);
  const relateType = signal('0');
  const deleteType = signal('0');
  const clinicName = signal('');
  const startDate = signal('');
  const endDate = signal('');

  return {
    side,
    relateType,
    deleteType,
    clinicName,
    startDate,
    endDate,

    // Both dates become the same day, so an untouched form covers today alone.
    ready(): void {
      side.showUser();
      const today = getNowFormatDate(ctx.clock.now());
      startDate.value = today;
      endDate.value = today;
    },

    /** The filters go as chosen: "0" stays "0", never the empty text. */
    query(): void {
      // The state travels as `id`, the other four filters inside `tmpdata`.
      ctx.nav.openReloading('zhuan-relevant-cha', {
        id: relateType.value,
        tmpdata: {
          deleteType: deleteType.value,
          clinicName: clinicName.value,
          startDate: startDate.value,
          endDate: endDate.value,
        },
      });
    },

    add: () => ctx.nav.openReloading('zhuan-relevant-xin'),
  };
}

export type ZhuanRelevant = ReturnType<typeof createZhuanRelevant>;
