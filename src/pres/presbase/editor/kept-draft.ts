import type { PresType } from '../../../../contract/prestype.ts';
import { isFields, recordList, type Fields } from '../../../common/json.ts';
import type { Session } from '../../../common/session.ts';
import { caseRecordOf, projectLineOf, type Draft } from '../draft.ts';
import type { FeeKey } from './fees-form.ts';
import type { PatientTexts } from './patient.ts';

/** The Chinese prescription's course: usage, frequency and number of doses, as the save body names them. */
export type CourseFields = Partial<Record<'usageId' | 'frequencyName' | 'num', string>>;

/**
 * An editor's whole draft as it is written, kept so that a reload or a closed window loses nothing:
 * the patient section, the draft (case record, lines, groups, projects, the edit state), the fees
 * and, for a Chinese prescription, its course.
 */
export interface KeptDraft {
  draft: Omit<Draft, 'prestype'>;
  patient: PatientTexts;
  fees: Partial<Record<FeeKey, string>>;
  course?: CourseFields;
}

/** What a kept draft may hold once read back: anything may be missing or of another shape. */
export interface ReadDraft {
  draft: Omit<Draft, 'prestype'>;
  patient: Fields;
  fees: Fields;
  course: Fields;
}

type KeptByType = Partial<Record<PresType, KeptDraft>>;

/** Every user's kept drafts, each under the user's `uid` and the editor's type. */
function keptOfAll(session: Session): Record<string, unknown> {
  const all = session.read('rhkpresdraft');
  return isFields(all) ? { ...all } : {};
}

function keptOfUser(session: Session, uid: string): KeptByType {
  const mine = keptOfAll(session)[uid];
  return isFields(mine) ? (mine as KeptByType) : {};
}

/** Writes the user's draft of that editor, or removes it (`undefined`). */
export function keepDraft(
  session: Session,
  uid: string,
  prestype: PresType,
  kept: KeptDraft | undefined,
): void {
  const all = keptOfAll(session);
  const mine: KeptByType = { ...keptOfUser(session, uid) };
  if (kept) mine[prestype] = kept;
  else delete mine[prestype];
  if (Object.keys(mine).length > 0) all[uid] = mine;
  else delete all[uid];
  session.write('rhkpresdraft', all);
}

/** The user's kept draft of that editor, read defensively; undefined when there is none usable. */
export function keptDraftOf(session: Session, uid: string, prestype: PresType): ReadDraft | undefined {
  const kept: unknown = keptOfUser(session, uid)[prestype];
  if (!isFields(kept) || !isFields(kept.draft) || !isFields(kept.patient)) return undefined;
  const draft = kept.draft;
  return {
    draft: {
      isEdit: draft.isEdit === true,
      isFirst: draft.isFirst === 2 ? 2 : 1,
      drugCheckUserId: typeof draft.drugCheckUserId === 'string' ? draft.drugCheckUserId : '',
      drugCheckUserName: typeof draft.drugCheckUserName === 'string' ? draft.drugCheckUserName : '',
      prescase: caseRecordOf(isFields(draft.prescase) ? draft.prescase : {}),
      presdrug: (recordList(draft.presdrug) ?? []) as unknown as Draft['presdrug'],
      presproject: (recordList(draft.presproject) ?? []).map(projectLineOf),
      groupNumAll: (recordList(draft.groupNumAll) ?? []) as unknown as Draft['groupNumAll'],
    },
    patient: kept.patient,
    fees: isFields(kept.fees) ? kept.fees : {},
    course: isFields(kept.course) ? kept.course : {},
  };
}
