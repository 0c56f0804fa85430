import { isFields } from '../../common/json.ts';
import { send } from '../../common/reply.ts';
import type { ContextOf } from '../../common/screen.ts';
import { editorOf } from '../../common/screens.ts';
import { copiedCaseRecord } from '../presbase/draft.ts';
import { backToEditorSaying } from '../presbase/satellite.ts';
import { prescriptionList } from '../presbase/satellite-list.ts';

/**
 * The prescription history `cf-lishi`: the clinic's earlier prescriptions of the type, paged by the
 * server; the drug lines or the case record of one are copied into the prescription being written.
 */
export function createCfLishi(ctx: ContextOf<'cf-lishi'>) {
  const list = prescriptionList(ctx, (patientName) => ({ patientName, returnFlag: 'Y', stop: 'N' }));
  const { copies, prestype, clinicId, chosenRow, lines } = list;
  const editor = editorOf(prestype);

  return {
    ...list,
    /** "复制处方": the lines loaded for the chosen prescription, with its patient, to the editor. */
    copyPres() {
      if (!chosenRow.value) return ctx.dialogs.toast('请选择处方');
      const kept = lines.kept();
      if (!kept) return ctx.dialogs.toast('处方药品未能加载，请重新选择处方');
      const patient = chosenRow.value.PATIENT;
      const args = [JSON.stringify(kept), ...(patient ? [JSON.stringify(patient)] : [])];
      ctx.nav.call(editor, 'copyPresDrugLiShiIndex', args);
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
      void send(ctx, 'presMain_selectIllCase.do', body, { progress: '数据加载中...' }).then((reply) => {
        if (!isFields(reply?.data)) return;
        const record = copiedCaseRecord(reply.data);
        copies.prescase = { ...record };
        ctx.nav.call(editor, 'saveIllCaseIndex', [JSON.stringify(record)]);
        ctx.dialogs.toast('复制病历成功!');
      });
    },
  };
}

export type CfLishi = ReturnType<typeof createCfLishi>;
