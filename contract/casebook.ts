/**
 * The kinds of phrase the doctor keeps on the server, by the `type` sent: ZHUSU complaint, XIANBINGSHI
 * present illness, TIGEJIANCHA examination, ADDR patient address.
 */
export type PhraseKind = 'ZHUSU' | 'XIANBINGSHI' | 'TIGEJIANCHA' | 'ADDR';

/** The three kinds that fill a text of the case record and have categories. */
export type CaseTextKind = Exclude<PhraseKind, 'ADDR'>;

/** A phrase category offered above a case-record text. */
export interface PhraseCategory {
  id: string;
  content: string;
}

/** One ready phrase (complaint, history, examination text or address). */
export interface Phrase {
  id?: string;
  /** Category id; empty or absent for a phrase without a category. */
  parentId?: string;
  content: string;
}

/** One allergy or advice entry. */
export interface NamedEntry {
  id?: string;
  name: string;
}

/** Endpoints of the case record and the phrase picker. */
export interface CaseBookEndpoints {
  /** Categories of one case-record kind; the client always sends `parentId` as the empty text. */
  'presDict_searchPresDictParent.do': {
    body: { doctorUserId: string; parentId: string; type: CaseTextKind };
    reply: { data?: PhraseCategory[] };
  };
  /**
   * Phrases of one kind. `parentId` narrows to one category; the empty text (or no field, as the
   * address mode sends) means every phrase of the kind.
   */
  'presDict_searchPresDictAddrChiefComplaintTree.do': {
    body: { doctorUserId: string; parentId?: string; type: PhraseKind };
    reply: { data?: Phrase[] };
  };
  'basicInfo_listAllerDrug.do': {
    body: { doctorUserId: string };
    reply: { data?: NamedEntry[] };
  };
  'basicInfo_listAttention.do': {
    body: { doctorUserId: string };
    reply: { data?: NamedEntry[] };
  };
}

/** The marriage choices of a case record: the code it is saved as, and the name shown. */
export const MARRIAGE_CHOICES = [
  { value: '1', label: '已婚未育' },
  { value: '2', label: '已婚已育' },
  { value: '3', label: '未婚未育' },
  { value: '4', label: '未婚已育' },
  { value: '5', label: '其他' },
] as const;
export type MarriageValue = (typeof MARRIAGE_CHOICES)[number]['value'];

export function isMarriageValue(text: string): text is MarriageValue {
  return MARRIAGE_CHOICES.some((choice) => choice.value === text);
}

/** The marriage code of a case record as its name; another text as it came. */
export function marriageName(code: string): string {
  return MARRIAGE_CHOICES.find((choice) => choice.value === code)?.label ?? code;
}
