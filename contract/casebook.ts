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
