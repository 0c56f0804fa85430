import { computed } from '@preact/signals-core';
import type { DistDrugLine, DistRow, PresDrugFlag } from '../../../contract/charge.ts';
import type { ReplyOf } from '../../../contract/endpoints.ts';
import type { ScreenContext } from '../../common/screen.ts';
import { send } from '../../common/reply.ts';
import { saysOffline } from '../../common/network.ts';
import { oneAtATime } from '../../common/request-guards.ts';
import { createStateList } from '../charge/state-list.ts';

export const DISPENSING_STATES: ReadonlyArray<{ value: PresDrugFlag; label: string }> = [
  { value: 'Y', label: '已发' },
  { value: 'N', label: '未发' },
];

/** The pharmacy's detail: the drug lines and the patient's allergies. */
export type DistDetail = ReplyOf<'presMain_selectDistDrugById.do'>;

/** The pharmacy: hands out the drugs of saved prescriptions. Whether an unpaid one may go is the server's call. */
export function createCfYaofang(ctx: ScreenContext) {
  const clinicId = () => ctx.session.text('cid');
  const list = createStateList<PresDrugFlag, DistRow, DistDrugLine, DistDetail>(ctx, {
    noStateText: '请选择发药状态',
    fetchRows: (presDrugFlag) =>
      ctx.request('presMain_selectDistDrug.do', {
        clinicId: clinicId(),
        presDrugFlag,
        returnFlag: 'Y',
        presNS: 'N',
      }),
    fetchDetail: (id) => ctx.request('presMain_selectDistDrugById.do', { clinicId: clinicId(), id }),
  });
  const dispensing = oneAtATime();

  return {
    list,
    ready: list.ready,
    canDispense: computed(
      () => list.chosenRow.value !== undefined && list.chosenRow.value.PRESDRUGFLAG !== 'Y',
    ),
    /** "发药": on success the list again, reloaded; a refusal keeps the detail view. */
    dispense() {
      const row = list.chosenOrSay();
      if (!row || saysOffline(ctx, '网络未连接，无法发药')) return;
      const body = { clinicId: clinicId(), id: row.ID };
      dispensing(async () => {
        if (!(await send(ctx, 'presMain_distDrug.do', body, { progress: '数据加载中...' }))) return;
        ctx.dialogs.toast('发药成功！');
        list.reload();
      });
    },
  };
}

export type CfYaofang = ReturnType<typeof createCfYaofang>;
