import type { Db } from '../db/database.ts';
import { openSession } from '../mobile/session.ts';
import { hashToken } from '../security/secrets.ts';

/**
 * The user whose session holds this token (as its current token, or the one it just replaced and
 * still accepts). Nothing is counted or rotated: the app sends its token here and closes without
 * reading an answer, so a token replaced here would never reach it.
 */
export async function tokenOwner(db: Db, token: string): Promise<number | undefined> {
  if (token === '') return undefined;
  const hash = hashToken(token);
  const session = await db
    .selectFrom('userSession')
    .select('userId')
    .where((eb) => eb.or([eb('tokenHash', '=', hash), eb('previousTokenHash', '=', hash)]))
    .executeTakeFirst();
  return session?.userId;
}

/** A session of the desktop's own, for the user who logged it in. */
export function openDesktopSession(db: Db, userId: number, now: Date): Promise<string> {
  return openSession(db, userId, now);
}
