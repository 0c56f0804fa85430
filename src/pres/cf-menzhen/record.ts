import type { CaseRecord } from '../../../contract/pres.ts';
import { isMarriageValue, type MarriageValue } from '../../common/casebook.ts';

/** The free-text fields of the case record, in the order the record lists them. */
export const CASE_TEXT_FIELDS = [
  'complaint',
  'bodySign',
  'caseHis',
  'chronicDiseases',
  'infectious',
  'drugAller',
  'examination',
  'physique',
  'proposal',
  'other',
] as const;
export type CaseTextField = (typeof CASE_TEXT_FIELDS)[number];

export function isCaseTextField(name: string): name is CaseTextField {
  return (CASE_TEXT_FIELDS as readonly string[]).includes(name);
}

/** The case record as the screen holds it while it is being written. */
export interface CaseForm {
  id: string;
  texts: Record<CaseTextField, string>;
  /** Undefined when no choice is made (a received value that is none of the five counts as none). */
  marriage: MarriageValue | undefined;
  /** Fields of a stored record the screen does not show but must hand back. */
  carried: Pick<CaseRecord, 'presHistory' | 'autoIllCaseId'>;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function caseFormOf(received: Readonly<Record<string, unknown>>): CaseForm {
  const texts = Object.fromEntries(CASE_TEXT_FIELDS.map((name) => [name, text(received[name])]));
  const marriage = text(received.marriage);
  const carried: CaseForm['carried'] = {};
  if (received.presHistory !== undefined && received.presHistory !== null) carried.presHistory = text(received.presHistory);
  if (received.autoIllCaseId !== undefined && received.autoIllCaseId !== null) {
    carried.autoIllCaseId = text(received.autoIllCaseId);
  }
  return {
    id: text(received.id),
    texts: texts as Record<CaseTextField, string>,
    marriage: isMarriageValue(marriage) ? marriage : undefined,
    carried,
  };
}

export function caseRecordOf(form: CaseForm): CaseRecord {
  const t = form.texts;
  return {
    id: form.id,
    complaint: t.complaint,
    bodySign: t.bodySign,
    caseHis: t.caseHis,
    marriage: form.marriage ?? '',
    chronicDiseases: t.chronicDiseases,
    infectious: t.infectious,
    drugAller: t.drugAller,
    examination: t.examination,
    physique: t.physique,
    proposal: t.proposal,
    other: t.other,
    ...form.carried,
  };
}
