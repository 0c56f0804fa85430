import type { CaseTextKind } from '../../contract/casebook.ts';
import type { Amount } from '../../contract/envelope.ts';
import type { CaseRecord, DrugLine, GroupRecord, ProjectLine } from '../../contract/pres.ts';
import type { PresType } from '../../contract/prestype.ts';
import type { RetailLine } from '../../contract/retail.ts';
import type { NamedListEndpoint, PhraseTreeEndpoint } from './phrase-endpoints.ts';

/**
 * The page parameters of the screens, as the opening screen sends them; the opening helpers add
 * `type`, the window name. The screen table (`screens.ts`) names each screen's record. A screen
 * receives them as `ReceivedParams` (`screen.ts`): any may be missing, and a record or a list may
 * arrive as its JSON text.
 */

/** A screen opened without page parameters. */
export type NoParams = Record<never, never>;

/** What the general helpers (`openMyWin`, `openNewWin`, `openReloadWin`) send: an id and any data. */
export interface GeneralParams {
  id?: string;
  tmpdata?: unknown;
}

// ---------------------------------------------------------------- prescriptions

/** The editors are opened from the menu; a `prestype` given replaces the editor's own. */
export interface EditorParams extends GeneralParams {
  prestype?: PresType;
}

/** The copies of the editor's draft every prescription satellite is opened with. */
export interface SatelliteParams {
  prestype: PresType;
  /** The case record; whatever the editor holds, a record of the server's as well. */
  prescase: CaseRecord | Readonly<Record<string, unknown>>;
  presdrug: readonly DrugLine[];
  groupNumAll: readonly GroupRecord[];
  /** The project lines, which the project picker counts. */
  presproject?: readonly ProjectLine[];
  /** The dose count (剂数) of a Chinese prescription, for which its herbs are priced. */
  num?: string;
}

/** What the phrase tree is opened for: a text of the case record, or the patient address of an editor. */
export type PhraseTarget =
  | { type: CaseTextKind; dowId: string; parentId: string; prestype: 'cf-menzhen' }
  | { type: 'ADDR'; prestype: PresType };

/** The phrase picker: the endpoint it lists, and for the phrase tree what the phrases are for. */
export interface PhrasePickerParams {
  id: NamedListEndpoint | PhraseTreeEndpoint;
  tmpdata?: PhraseTarget;
}

// ---------------------------------------------------------------- charging and retail

/** What the charging list hands to `cf-jiaofei` for the prescription chosen there. */
export interface ChargePresfee {
  /** Member card balance, yuan; 0 without a card. */
  balance: Amount;
  isHealthCardNumber: boolean;
  presMainId: string;
  /** The amount still due (the row's REMAIN). */
  actualPaid: Amount;
  /** What earlier payments wiped off; may be empty. */
  cutCharged: Amount | null;
  /** What earlier payments took. */
  beforePaid: Amount;
  sumFee: Amount;
  /** Dispense with the charge. */
  isDrug: boolean;
  /** Whose prescription it is, shown to the cashier. */
  patientName: string;
  autoPresId: string;
}

/** What an editor hands to `cf-jiaofeipres` right after saving a prescription. */
export interface SavedPresfee {
  balance: Amount;
  isHealthCardNumber: boolean;
  patientName: string;
  /** The id the save returned. */
  presMainId: string;
  /** The prescription number (处方号) the editor showed. */
  autoPresId: string;
  /** The editor's total fee. */
  sumFee: Amount;
}

export interface ChargeParams {
  presfee: ChargePresfee;
}

export interface SavedChargeParams {
  /** Chooses the editor the outcome is reported to. */
  prestype: PresType;
  presfee: SavedPresfee;
}

/** The selected-drugs screen of a sale: the sale's drugs as the retail screen holds them. */
export interface RetailParams {
  presdrug: readonly RetailLine[];
}

// ---------------------------------------------------------------- referrals

/** The project pickers: the receiving clinic (`tmpdata.tmpdata`) and the project ids already chosen. */
export interface ReferralProjectsParams {
  id?: string;
  tmpdata: { tmpdata: string; allid: string };
}

/** The phrase list of the referral case record: the endpoint it lists. */
export interface ReferralPhraseParams {
  id: NamedListEndpoint;
}

/** The referral order list: the receiving clinic's name (empty: all) and the dates. */
export interface OrderListParams {
  id: string;
  tmpdata: { startDate: string; endDate: string };
}

/** A referral order's details, taken from its row of the list. */
export interface OrderDetailParams {
  id: string;
  /** The receiving clinic (`toClinicId`). */
  clinicId: string;
  patientId: string;
  caseId: string;
  orderNo: string;
  addTime: string;
  patientTrendsName: string;
  diagnosisName: string;
  projectContent: string;
  treatOutcome: string;
}

/** The projects of an order: the order key and its receiving clinic. */
export interface OrderProjectsParams {
  id: string;
  tmpdata: string;
}

/** Projects added to an order: the order key, its receiving clinic and the ids it holds. */
export interface OrderProjectAddParams {
  id: string;
  tmpdata: { tmpdata: string; allid: readonly string[] };
}

/** The association list: the state filter (`id`, "0" all) and the other filters. */
export interface RelateListParams {
  id: string;
  tmpdata: { deleteType: string; clinicName: string; startDate: string; endDate: string };
}

// ---------------------------------------------------------------- statistics

/** Dates of a report, YYYY-MM-DD, possibly empty. */
export interface DateRange {
  presDateFrom: string;
  presDateTo: string;
}

export interface IncomeCriteria extends DateRange {
  /** Empty for both types. */
  presFlag: PresType | '';
  patientName: string;
}

export interface RetailCriteria extends DateRange {
  drugName: string;
}

export interface WorkloadCriteria extends DateRange {
  /** The chosen doctor's DOCTOR; empty until one is chosen. */
  selectDoctorName: string;
  /** The chosen doctor's DOCTORID, which tells apart two doctors of one name. */
  selectDoctorId?: string;
}

/** A report's result screen: the criteria; `id` is empty. */
export interface ReportParams<Criteria> {
  id?: string;
  tmpdata: Criteria;
}
