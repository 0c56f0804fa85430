import type { PresListRow } from '../../../contract/pres.ts';
import { getNowFormatDate } from '../../common/checks.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { prescriptionList } from '../presbase/satellite-list.ts';

/**
 * The modification list `cf-xiugai`: the doctor's prescriptions of today that nobody has charged
 * or dispensed yet; the chosen one goes to the editor, which loads it for a change.
 */
export function createCfXiugai(ctx: ContextOf<'cf-xiugai'>) {
  const list = prescriptionList(ctx, (patientName) => {
    const today = getNowFormatDate(ctx.clock.now());
    return {
      chargeAll: 'N',
      presDrugFlag: 'N',
      presDateFrom: today,
      presDateTo: today,
      doctorId: ctx.session.text('usernameu'),
      patientName,
    };
  });
  const { prestype, chosenRow } = list;

  return {
    ...list,
    /** A tap on a row chooses it and shows its drug lines, or the empty panel when they failed. */
    choose: (row: PresListRow, index: number) => list.choose(row, index, true),
    /** "修改处方": the editor loads the chosen prescription for a change. */
    modifyPres() {
      const row = chosenRow.value;
      if (!row) return ctx.dialogs.toast('请选择处方');
      ctx.nav.call(editorOf(prestype), 'copyPresXiuGai', [row.ID]);
      ctx.nav.closeTo(editorOf(prestype));
    },
  };
}

export type CfXiugai = ReturnType<typeof createCfXiugai>;
