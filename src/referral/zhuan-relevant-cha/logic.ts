import { signal } from '@preact/signals-core';
import type { RelateRow } from '../../../contract/referral.ts';
import { isFields } from '../../common/json.ts';
import { send } from '../../common/reply.ts';
import { paramText, paramValue, type ContextOf } from '../../common/screen.ts';
import { textOrJson } from '../../common/text.ts';
import { referralMenu } from '../shared/menu.ts';

/** The association list `zhuan-relevant-cha`: one request, no paging. */
export function createZhuanRelevantCha(ctx: ContextOf<'zhuan-relevant-cha'>) {
  const side = referralMenu(ctx, ['zhuan-relevant-cha', 'html/referral/zhuan-relevant']);
  const tmpdata: unknown = paramValue(ctx.params, 'tmpdata', {});
  const filters = isFields(tmpdata) ? tmpdata : {};
  const rows = signal<RelateRow[]>([]);

  return {
    side,
    rows,

    ready(): void {
      side.showUser();
      ctx.progress.show('加载中...', { modal: false });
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
      void send(ctx, 'ZZSSY_listReferralRelate.do', body, { failed: hide }).then((reply) => {
        if (!reply) return;
        hide();
        rows.value = reply.rows ?? [];
      });
    },

    add: () => ctx.nav.openReloading('zhuan-relevant-xin'),
    back: () => ctx.nav.goBack(),
  };
}

export type ZhuanRelevantCha = ReturnType<typeof createZhuanRelevantCha>;
