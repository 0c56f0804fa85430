import { signal } from '@preact/signals-core';
import type { PresListRow, ServerDrugRow } from '../../../contract/pres.ts';
import { getNowFormatDate } from '../../common/checks.ts';
import { RowChoice, Shown } from '../../common/lists.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { ChosenLines, linesAnswer } from '../presbase/chosen-lines.ts';
import { PresPages } from '../presbase/pres-pages.ts';
import { draftCopiesOf, openSatellite, type SatelliteTarget } from '../presbase/satellite.ts';

/**
 * The modification list `cf-xiugai`: the doctor's prescriptions of today that nobody has charged
 * or dispensed yet; the chosen one goes to the editor, which loads it for a change.
 */
export function createCfXiugai(ctx: ContextOf<'cf-xiugai'>) {
  const copies = draftCopiesOf(ctx.params);
  const { prestype } = copies;
  const clinicId = () => ctx.session.text('cid');
  const search = signal('');
  const chosen = new RowChoice();
  const chosenRow = signal<PresListRow | undefined>(undefined);
  const panel = new Shown();
  const lines = new ChosenLines<ServerDrugRow>(ctx, (id, answer) =>
    ctx.ajax('presMain_selectPreHisCFDrug.do', 'post', { clinicId: clinicId(), id }, (reply, error) =>
      answer(linesAnswer(reply, error, reply?.data)),
    ),
  );
  const pages = new PresPages<string>(
    ctx,
    (patientName, paging) => {
      const today = getNowFormatDate(ctx.clock.now());
      return {
        clinicId: clinicId(),
        presFlag: prestype,
        chargeAll: 'N',
        presDrugFlag: 'N',
        presDateFrom: today,
        presDateTo: today,
        doctorId: ctx.session.text('usernameu'),
        patientName,
        ...paging,
      };
    },
    () => {
      chosen.clear();
      chosenRow.value = undefined;
      lines.forget();
    },
  );

  ctx.onDispose(() => {
    pages.dispose();
    lines.forget();
  });

  return {
    prestype,
    search,
    pages,
    chosen,
    lines,
    panel,
    /** Nothing is asked until "查询处方". */
    ready() {},
    /** "查询处方" */
    queryPres: () => pages.query(search.value),
    /** A tap on a row chooses it and shows its drug lines, or the empty panel when they failed. */
    choose(row: PresListRow, index: number) {
      chosen.choose(index);
      chosenRow.value = row;
      lines.choose(row.ID, () => panel.show());
    },
    /** "修改处方": the editor loads the chosen prescription for a change. */
    modifyPres() {
      const row = chosenRow.value;
      if (!row) return ctx.dialogs.toast('请选择处方');
      ctx.nav.call(editorOf(prestype), 'copyPresXiuGai', [row.ID]);
      ctx.nav.closeTo(editorOf(prestype));
    },
    chooseSatellite: (target: SatelliteTarget) => openSatellite(ctx.nav, ctx.name, target, copies),
  };
}

export type CfXiugai = ReturnType<typeof createCfXiugai>;
