import type { RecommendCode, RecommendCustomer } from '../../../contract/retail.ts';
import type { Db } from '../../db/database.ts';
import { clinicDateTime } from '../../shared/dates.ts';

/** Where the server serves the QR pictures of the codes; the key is each code's own. */
export const PICTURE_PATH = '/rhk/recommend/qr/';

/** A picture key: 32 lower-case hex digits, too many to guess. */
export const PICTURE_KEY = /^[0-9a-f]{32}$/;

export function pictureAddress(pictureKey: string): string {
  return `${PICTURE_PATH}${pictureKey}.png`;
}

/** The user's own codes, in their order. */
export async function codesOf(db: Db, userId: number): Promise<RecommendCode[]> {
  const rows = await db
    .selectFrom('recommendCode')
    .select(['parameterType', 'codeName', 'pictureKey'])
    .where('userId', '=', userId)
    .orderBy('sortOrder')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({
    parameterType: row.parameterType,
    codeName: row.codeName,
    pictureAddress: pictureAddress(row.pictureKey),
  }));
}

/** The customers recommended through the user's code of one kind, newest first; undefined without such a code. */
export async function customersOf(
  db: Db,
  userId: number,
  parameterType: string,
  zone: string,
): Promise<RecommendCustomer[] | undefined> {
  const code = await db
    .selectFrom('recommendCode')
    .select('id')
    .where('userId', '=', userId)
    .where('parameterType', '=', parameterType)
    .executeTakeFirst();
  if (!code) return undefined;
  const rows = await db
    .selectFrom('recommendCustomer')
    .select(['userName', 'contactInformation', 'address', 'addTime'])
    .where('recommendCodeId', '=', code.id)
    .orderBy('addTime', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({ ...row, addTime: clinicDateTime(new Date(row.addTime), zone) }));
}

/** What a code's picture holds, found by its key. */
export async function codeTextOf(db: Db, pictureKey: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('recommendCode')
    .select('codeText')
    .where('pictureKey', '=', pictureKey)
    .executeTakeFirst();
  return row?.codeText;
}
