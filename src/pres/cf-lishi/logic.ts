import { signal } from '@preact/signals-core';
import type { PresListRow, ServerDrugRow } from '../../../contract/pres.ts';
import { isFields } from '../../common/json.ts';
import { RowChoice, Shown } from '../../common/lists.ts';
import { send } from '../../common/reply.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { ChosenLines, linesAnswer } from '../presbase/chosen-lines.ts';
import { copiedCaseRecord } from '../presbase/draft.ts';
import { PresPages } from '../presbase/pres-pages.ts';
import {
  backToEditorSaying,
  draftCopiesOf,
  openSatellite,
  type SatelliteTarget,
} from '../presbase/satellite.ts';

/**
 * The prescription history `cf-lishi`: the clinic's earlier prescriptions of the type, paged by the
 * server; the drug lines or the case record of one are copied into the prescription being written.
 */
export function createCfLishi(ctx: ContextOf<'cf-lishi'>) {
  const copies = draftCopiesOf(ctx.params);
  const { prestype } = copies;
  const clinicId = () => ctx.session.text('cid');
  /** The search field as typed; a query takes it when "查询处方" is tapped. */
  const search = signal('');
  const chosen = new RowChoice();
  const chosenRow = signal<PresListRow | undefined>(undefined);
  const panel = new Shown();
  const lines = new ChosenLines<ServerDrugRow>(ctx, (id, answer) =>
    ctx.ajax('presMain_selectPreHisCFDrug.do', 'post', { clinicId: clinicId(), id }, (reply, error) =>
      answer(linesAnswer(reply, error, reply?.data)),
    ),
  );
  const forget = () => {
    chosen.clear();
    chosenRow.value = undefined;
    lines.forget();
  };
  const pages = new PresPages<string>(
    ctx,
    (patientName, paging) => ({
      clinicId: clinicId(),
      patientName,
      presFlag: prestype,
      returnFlag: 'Y',
      stop: 'N',
      ...paging,
    }),
    forget,
  );
  const editor = editorOf(prestype);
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
    /**
     * A tap on a row: it is chosen and its lines are loaded for copying; a tap outside the radio
     * cell also shows them, or the empty panel when they could not be loaded.
     */
    choose(row: PresListRow, index: number, showLines: boolean) {
      chosen.choose(index);
      chosenRow.value = row;
      lines.choose(row.ID, () => {
        if (showLines) panel.show();
      });
    },
    /** "复制处方": the lines loaded for the chosen prescription, to the editor. */
    copyPres() {
      if (!chosenRow.value) return ctx.dialogs.toast('请选择处方');
      const kept = lines.kept();
      if (!kept) return ctx.dialogs.toast('处方药品未能加载，请重新选择处方');
      ctx.nav.call(editor, 'copyPresDrugLiShiIndex', [JSON.stringify(kept)]);
      backToEditorSaying(ctx, prestype, '复制处方成功!');
    },
    /**
     * "复制病历": the chosen prescription's case record as a new one. This screen keeps it too, so
     * that the satellites opened from here show it.
     */
    copyCase() {
      const illCaseId = chosenRow.value?.ILLCASEID ?? '';
      if (illCaseId === '') return ctx.dialogs.toast('请选择处方');
      const body = { clinicId: clinicId(), id: illCaseId };
      send(ctx, 'presMain_selectIllCase.do', body, { progress: '数据加载中...' }, (reply) => {
        if (!isFields(reply.data)) return;
        const record = copiedCaseRecord(reply.data);
        copies.prescase = { ...record };
        ctx.nav.call(editor, 'saveIllCaseIndex', [JSON.stringify(record)]);
        ctx.dialogs.toast('复制病历成功!');
      });
    },
    chooseSatellite: (target: SatelliteTarget) => openSatellite(ctx.nav, ctx.name, target, copies),
  };
}

export type CfLishi = ReturnType<typeof createCfLishi>;
