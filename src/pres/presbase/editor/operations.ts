import type { PatientRecord, StoredPrescription } from '../../../../contract/pres.ts';
import type { Draft } from '../draft.ts';
import { caseRecordOf, projectLineOf, removeDrugLines, saveProjectLine, storedCaseRecord } from '../draft.ts';
import { textOrJson } from '../../../common/text.ts';
import { recordFromJson, recordList, recordsFromJson } from '../../../common/json.ts';
import { send } from '../../../common/reply.ts';
import type { PresEditor } from './editor.ts';

/** The tabs "PX:" and "临床项目". */
const DRUG_TAB = 0;
const PROJECT_TAB = 1;

/** A stored prescription in the editor, for modification; the date field keeps its value. */
function loadStored(editor: PresEditor, stored: StoredPrescription): void {
  const { patient, draft, side, ui } = editor;
  const prescase = storedCaseRecord(stored.ILLCASELIST);
  patient.fill(stored);
  patient.autoPresId.value = textOrJson(stored.AUTOPRESID);
  patient.autoIllCaseId.value = textOrJson(prescase.autoIllCaseId);
  patient.diagnosis.value = textOrJson(stored.DIAGNOSENAME);
  patient.id.value = textOrJson(stored.ID);
  patient.presCostId.value = textOrJson(stored.PRESCOSTID);
  side.loaded?.(stored);
  const presproject = (recordList(stored.PROJECTLIST) ?? []).map(projectLineOf);
  editor.update({ isEdit: true, isFirst: textOrJson(stored.ISFIRST) === '2' ? 2 : 1, prescase });
  ui.projectTicks.clear();
  editor.setProjects(presproject);
  const emptied: Draft = { ...draft.value, presdrug: [], groupNumAll: [] };
  editor.setDrugs(side.appendRows(emptied, recordList(stored.DRUGLIST) ?? []));
}

/**
 * The patient of a prescription copied from the history comes along (record number, sex, age,
 * phone and the rest of their record, and 复诊: they have been here), unless the editor holds
 * another patient or a stored prescription being modified: the doctor took only the drugs then.
 */
function takeCopiedPatient(editor: PresEditor, copied: Partial<PatientRecord>): void {
  const { patient, draft } = editor;
  const typed = patient.patientName.value.trim();
  const known = patient.patientId.value;
  const same = typed === textOrJson(copied.NAME) && (known === '' || known === textOrJson(copied.PATIENTID));
  if (draft.value.isEdit || (typed !== '' && !same)) return;
  patient.fill(copied);
  editor.update({ isFirst: 2 });
}

/**
 * The operations the satellites call, with text arguments. A record or list text that does not
 * read as what the operation expects changes nothing.
 */
export function editorOperations(editor: PresEditor) {
  const { ctx, draft, side, patient, ui } = editor;
  /** Back in the editor, the doctor sees the lines just added. */
  const showDrugs = () => ui.tabs.choose(DRUG_TAB);
  return {
    savePreDrugDict: (...args: string[]) => {
      const next = side.receiveLines(draft.value, args);
      if (!next) return;
      editor.setDrugs(next);
      showDrugs();
    },
    /** Drug rows of a template or of the history; the history sends the prescription's patient too. */
    copyPresDrugLiShiIndex: (rows?: string, patientOfRows?: string) => {
      const list = recordsFromJson(rows);
      if (!list) return;
      editor.setDrugs(side.appendRows(draft.value, list));
      const copied = recordFromJson(patientOfRows);
      if (copied) takeCopiedPatient(editor, copied as Partial<PatientRecord>);
      showDrugs();
    },
    saveIllCaseIndex: (record?: string) => {
      const value = recordFromJson(record);
      if (value) editor.update({ prescase: caseRecordOf(value) });
    },
    savePreProjectIndex: (line?: string) => {
      const value = recordFromJson(line);
      if (!value) return;
      editor.setProjects(saveProjectLine(draft.value.presproject, projectLineOf(value)));
      ui.tabs.choose(PROJECT_TAB);
    },
    delPresDrugDetail: (positions?: string) => {
      const list = recordsFromJson(positions);
      const kept =
        list &&
        removeDrugLines(
          draft.value.presdrug,
          list.map((each) => Number(textOrJson(each.presDrugI))),
        );
      if (kept) editor.setDrugs({ ...draft.value, presdrug: kept });
    },
    setPatientAddress: (address?: string) => {
      if (typeof address === 'string') patient.address.value = address;
    },
    resetPres: (message?: string) => editor.reset(message ?? ''),
    /** A stored prescription, for modification. */
    copyPresXiuGai: (id = '') =>
      editor.askReplace(() => {
        const body = { clinicId: ctx.session.text('cid'), id };
        void send(ctx, 'presMain_selectPreHisCF.do', body, { progress: '数据加载中...' }).then((reply) => {
          const stored = reply?.data?.[0];
          if (stored) loadStored(editor, stored as StoredPrescription);
        });
      }),
  };
}
