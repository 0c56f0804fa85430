/*
 * Reads a case record from a form, stores it under the clinic and doctor who wrote it, and fetches
 * it again for an order's details. The id from `insertCase` goes back to the client and returns
 * with the order, where `isCaseOf` must confirm it before it is stored there.
 */
import { REFERRAL_CASE_TEXTS, type ReferralCase, type ReferralCaseText } from '../../../contract/referral.ts';
import type { Db } from '../../db/database.ts';
import type { Form } from '../../mobile/form.ts';
import { oneOf } from '../../shared/fields.ts';

/** The case records written for referrals: saved whole, then only read. */

/** How a refusal names each text. */
const CASE_TEXT_LABELS: Readonly<Record<ReferralCaseText, string>> = {
  complaint: '主诉',
  caseHis: '现病史',
  presHistory: '既往史',
  examination: '实验室检查',
  bodySign: '体征',
  infectious: '传染病史',
  drugAller: '药物过敏史',
  proposal: '建议',
  chronicDiseases: '慢性病',
  physique: '体格检查',
  other: '其他',
};

const MARRIAGE_VALUES = ['1', '2', '3', '4', '5'] as const;

/** The record as sent; every text is optional. */
export function readCase(form: Form<ReferralCase>): ReferralCase {
  // `Object.fromEntries` loses the key names, so the cast restores them. It holds because the
  // texts are built from the same list of names as the contract's.
  const texts = Object.fromEntries(
    REFERRAL_CASE_TEXTS.map((name) => [name, form.text(name, { max: 1000, label: CASE_TEXT_LABELS[name] })]),
  ) as Omit<ReferralCase, 'marriage'>;
  return { ...texts, marriage: oneOf(form, 'marriage', MARRIAGE_VALUES, { label: '婚姻史' }) };
}

export async function insertCase(
  db: Db,
  author: { clinicId: number; userId: number },
  record: ReferralCase,
  now: Date,
): Promise<number> {
  // The owner fields come after the spread record, so nothing in the record can replace them.
  const { id } = await db
    .insertInto('referralCase')
    .values({
      ...record,
      clinicId: author.clinicId,
      doctorUserId: author.userId,
      createdAt: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Whether the record was written at this clinic. */
export async function isCaseOf(db: Db, clinicId: number, caseId: number): Promise<boolean> {
  const found = await db
    .selectFrom('referralCase')
    .where('id', '=', caseId)
    .where('clinicId', '=', clinicId)
    .select('id')
    .executeTakeFirst();
  // An unknown id and another clinic's record both give false, so the caller cannot tell them
  // apart.
  return found !== undefined;
}

/**
 * Does not check the clinic: the caller must first settle whether the reader may see the record.
 * The columns are named one by one so that the id, clinic and doctor stay out of the answer.
 */
export async function caseRecord(db: Db, caseId: number): Promise<ReferralCase | undefined> {
  return db
    .selectFrom('referralCase')
    .where('id', '=', caseId)
    .select([
      'complaint',
      'caseHis',
      'presHistory',
      'examination',
      'bodySign',
      'marriage',
      'infectious',
      'drugAller',
      'proposal',
      'chronicDiseases',
      'physique',
      'other',
    ])
    .executeTakeFirst();
}
