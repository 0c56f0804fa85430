import type { PartnerClinic, RelateClinic, RelateRow } from '../../../contract/referral.ts';
import type { Db } from '../../db/database.ts';
import type { OwnField } from '../../mobile/endpoint.ts';
import { Refusal } from '../../shared/refusal.ts';
import { clinicDate, clinicDateTime, momentsOfDays } from '../../shared/dates.ts';
import { contains } from '../../shared/like.ts';
import { RELATE_BOUND, RELATE_HOLDING, RELATE_LAPSED, RELATE_PENDING } from './states.ts';
import type { RelateType } from './tables.ts';

/**
 * The referral network: which clinics are associated with which. Orders flow only to a clinic
 * bound to the sender by an association in force; the named clinic of a request is checked here
 * against the caller's associations, never taken as sent.
 */

/**
 * Declared by the endpoints whose `clinicId` names the other clinic (the receiving clinic of an
 * order, a clinic asked for an association) rather than the caller's: the central guard leaves it
 * to them, and they check it against the caller's associations here.
 */
export const NAMES_PARTNER: readonly OwnField[] = ['clinicId'];

export const NOT_PARTNER = '该机构不是本诊所的转诊合作机构';
export const UNKNOWN_CLINIC = '所选机构不存在';

/**
 * Associations past their last day lapse. Run before associations are read, in the request's
 * transaction, so that every answer sees the same states.
 */
export async function lapseAssociations(db: Db, now: Date, zone: string): Promise<void> {
  await db
    .updateTable('referralRelate')
    .set({ relateType: RELATE_LAPSED, changedAt: now.toISOString() })
    .where('relateType', 'in', RELATE_HOLDING)
    .where('validDate', '<', clinicDate(now, zone))
    .execute();
}

/** Associations that involve both clinics, in either direction. */
const between = (db: Db, one: number, other: number) =>
  db
    .selectFrom('referralRelate')
    .where((eb) =>
      eb.or([
        eb.and([eb('fromClinicId', '=', one), eb('toClinicId', '=', other)]),
        eb.and([eb('fromClinicId', '=', other), eb('toClinicId', '=', one)]),
      ]),
    );

/** The associations of a clinic in either direction, each with the other clinic's id. */
const relatesOf = (db: Db, clinicId: number) =>
  db
    .selectFrom('referralRelate as r')
    .where((eb) => eb.or([eb('r.fromClinicId', '=', clinicId), eb('r.toClinicId', '=', clinicId)]))
    .selectAll('r')
    .select((eb) =>
      eb
        .case()
        .when('r.fromClinicId', '=', clinicId)
        .then(eb.ref('r.toClinicId'))
        .else(eb.ref('r.fromClinicId'))
        .end()
        .as('otherClinicId'),
    );

/** The partner clinics: bound to the caller's clinic in either direction, by name. */
export async function partnerClinics(db: Db, clinicId: number): Promise<PartnerClinic[]> {
  const rows = await db
    .selectFrom(relatesOf(db, clinicId).as('r'))
    .innerJoin('clinic as c', 'c.id', 'r.otherClinicId')
    .leftJoin('referralClinic as k', 'k.clinicId', 'c.id')
    .where('r.relateType', '=', RELATE_BOUND)
    .select(['c.id', 'c.name', 'k.contactName', 'k.tel', 'k.addr'])
    .distinct()
    .orderBy('c.name')
    .execute();
  return rows.map((r) => ({
    clinicId: String(r.id),
    clinicName: r.name,
    clinicContactName: r.contactName ?? '',
    tel: r.tel ?? '',
    addr: r.addr ?? '',
  }));
}

/** Refuses a clinic that is not bound to the caller's clinic. */
export async function requirePartner(db: Db, clinicId: number, partnerId: number): Promise<void> {
  const bound = await between(db, clinicId, partnerId)
    .where('relateType', '=', RELATE_BOUND)
    .select('id')
    .executeTakeFirst();
  if (!bound) throw new Refusal(NOT_PARTNER);
}

/** A clinic's contact as partners see it. */
export async function clinicContact(
  db: Db,
  clinicId: number,
): Promise<{ name: string; contactName: string; tel: string; addr: string } | undefined> {
  const row = await db
    .selectFrom('clinic as c')
    .leftJoin('referralClinic as k', 'k.clinicId', 'c.id')
    .where('c.id', '=', clinicId)
    .select(['c.name', 'k.contactName', 'k.tel', 'k.addr'])
    .executeTakeFirst();
  if (!row) return undefined;
  return { name: row.name, contactName: row.contactName ?? '', tel: row.tel ?? '', addr: row.addr ?? '' };
}

/** Clinics that may be asked: not the caller's own, and not one it is already associated or asking. */
export async function associableClinics(db: Db, clinicId: number): Promise<RelateClinic[]> {
  const held = relatesOf(db, clinicId).where('r.relateType', 'in', RELATE_HOLDING);
  const rows = await db
    .selectFrom('clinic as c')
    .where('c.id', '<>', clinicId)
    .where('c.id', 'not in', db.selectFrom(held.as('h')).select('h.otherClinicId'))
    .select(['c.id', 'c.name'])
    .orderBy('c.id')
    .execute();
  return rows.map((r) => ({ clinicId: String(r.id), clinicName: r.name }));
}

/** How many more associations the clinic may request: its allowance less those pending or bound. */
export async function remainingRequests(db: Db, clinicId: number): Promise<number> {
  const allowance = await db
    .selectFrom('referralClinic')
    .where('clinicId', '=', clinicId)
    .select('relateAllowance')
    .executeTakeFirst();
  const { held } = await db
    .selectFrom('referralRelate')
    .where('fromClinicId', '=', clinicId)
    .where('relateType', 'in', RELATE_HOLDING)
    .select((eb) => eb.fn.countAll<number>().as('held'))
    .executeTakeFirstOrThrow();
  return Math.max(0, (allowance?.relateAllowance ?? 0) - Number(held));
}

export interface RelateRequest {
  fromClinicId: number;
  toClinicId: number;
  userId: number;
  validDate: string;
  remarks: string;
}

/**
 * A new association request. The checks and the insert run in the request's transaction, and
 * SQLite serialises writers, so two tablets cannot both take the last of the allowance.
 */
export async function requestAssociation(
  db: Db,
  request: RelateRequest,
  now: Date,
  zone: string,
): Promise<void> {
  const { fromClinicId, toClinicId } = request;
  if (fromClinicId === toClinicId) throw new Refusal('不能与本诊所建立关联');
  if (!(await clinicContact(db, toClinicId))) throw new Refusal(UNKNOWN_CLINIC);
  if (request.validDate < clinicDate(now, zone)) throw new Refusal('有效期不能早于今天');
  const held = await between(db, fromClinicId, toClinicId)
    .where('relateType', 'in', RELATE_HOLDING)
    .select('relateType')
    .executeTakeFirst();
  if (held) {
    throw new Refusal(
      held.relateType === RELATE_BOUND ? '已与该机构建立关联' : '已有与该机构的关联申请待确认',
    );
  }
  if ((await remainingRequests(db, fromClinicId)) <= 0) throw new Refusal('没有关联次数，请联系管理员');
  await db
    .insertInto('referralRelate')
    .values({
      fromClinicId,
      toClinicId,
      relateType: RELATE_PENDING,
      validDate: request.validDate,
      remarks: request.remarks,
      requestedByUserId: request.userId,
      answeredByUserId: null,
      createdAt: now.toISOString(),
      changedAt: null,
    })
    .execute();
}

export interface RelateFilter {
  /** Undefined for every state. */
  relateType?: RelateType;
  /** Only requests awaiting this clinic's answer. */
  awaitingAnswer: boolean;
  clinicName: string;
  startDate: string;
  endDate: string;
}

/** The associations of a clinic, both directions, newest first. */
export async function relateRows(
  db: Db,
  clinicId: number,
  filter: RelateFilter,
  zone: string,
): Promise<RelateRow[]> {
  let query = db
    .selectFrom(relatesOf(db, clinicId).as('r'))
    .innerJoin('clinic as c', 'c.id', 'r.otherClinicId')
    .select(['r.id', 'r.fromClinicId', 'r.relateType', 'r.createdAt', 'r.changedAt', 'c.name'])
    .orderBy('r.createdAt', 'desc')
    .orderBy('r.id', 'desc');
  if (filter.relateType) query = query.where('r.relateType', '=', filter.relateType);
  if (filter.awaitingAnswer) {
    query = query.where('r.toClinicId', '=', clinicId).where('r.relateType', '=', RELATE_PENDING);
  }
  if (filter.clinicName) query = query.where((eb) => contains(eb.ref('c.name'), filter.clinicName));
  const range = momentsOfDays(filter.startDate, filter.endDate, zone);
  if (range.from) query = query.where('r.createdAt', '>=', range.from);
  if (range.before) query = query.where('r.createdAt', '<', range.before);
  const rows = await query.execute();
  return rows.map((r) => ({
    id: String(r.id),
    clinicName: r.name,
    addTime: clinicDateTime(r.createdAt, zone),
    relateTypeUpdateDate: r.changedAt ? clinicDateTime(r.changedAt, zone) : '',
    relateType: r.relateType,
    fromToType: r.fromClinicId === clinicId ? '1' : '2',
  }));
}
