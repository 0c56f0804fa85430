import { signal } from '@preact/signals-core';
import type { RelateRow } from '../../../contract/referral.ts';
import { isFields } from '../../common/json.ts';
import { send } from '../../common/reply.ts';
import { latestOnly } from '../../common/request-guards.ts';
import { paramText, paramValue, type ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { referralMenu } from '../shared/menu.ts';

/** The association list `zhuan-relevant-cha`: one request, no paging. */
export function createZhuanRelevantCha(ctx: ContextOf<'zhuan-relevant-cha'>) {
  const side = referralMenu(ctx, ['zhuan-relevant-cha', 'html/referral/zhuan-relevant']);
  const tmpdata: unknown = paramValue(ctx.params, 'tmpdata', {});
  const filters = isFields(tmpdata) ? tmpdata : {};
  const rows = signal<RelateRow[]>([]);
  /** A refresh overtakes the search still out. */
  const latest = latestOnly(ctx);

  /** The associations of the filters; a refresh asked from the screen above asks without a progress box. */
  function search(quiet = false): void {
    if (!quiet) ctx.progress.show('加载中...', { modal: false });
    const body = {
      doctorUserId: ctx.session.text('uid'),
      clinicId: ctx.session.text('cid'),
      relateType: paramText(ctx.params, 'id') || '0',
      deleteType: textOrJson(filters.deleteType) || '0',
      clinicName: textOrJson(filters.clinicName),
      startDate: textOrJson(filters.startDate),
      endDate: textOrJson(filters.endDate),
    };
    const hide = () => ctx.progress.hide();
    void latest(send(ctx, 'ZZSSY_listReferralRelate.do', body, { failed: hide })).then((reply) => {
      if (!reply) return;
      hide();
      rows.value = reply.rows ?? [];
    });
  }

  return {
    side,
    rows,

    ready(): void {
      side.showUser();
      search();
    },

    add: () => ctx.nav.openReloading('zhuan-relevant-xin'),
    back: () => ctx.nav.goBack(),

    operations: {
      /** An association was requested on the screen above: the list asks again. */
      refreshList: () => search(true),
    },
  };
}

export type ZhuanRelevantCha = ReturnType<typeof createZhuanRelevantCha>;
