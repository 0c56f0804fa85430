import type { SessionContext } from '../../../mobile/endpoint.ts';
import { BadInput, Refusal } from '../../../shared/refusal.ts';

const OUTBOX_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The upload id of a save from a tablet's outbox, checked; undefined for an ordinary save. */
export function outboxIdOf(sent: string): string | undefined {
  if (sent === '') return undefined;
  if (!OUTBOX_ID.test(sent)) throw new BadInput('待上传编号格式不正确');
  return sent.toLowerCase();
}

/**
 * Claims the upload for this request, or answers the prescription an earlier arrival of it saved.
 * The claim is a row under the upload's key: a repeat sent at the same time waits for the first
 * one's transaction and then finds its row (or, were it refused, claims the upload itself).
 */
export async function earlierUpload(ctx: SessionContext, outboxId: string): Promise<number | undefined> {
  const claimed = await ctx.db
    .insertInto('presUpload')
    .values({
      clinicId: ctx.clinicId,
      outboxId,
      userId: ctx.userId,
      presMainId: null,
      createdAt: ctx.clock().toISOString(),
    })
    .onConflict((oc) => oc.columns(['clinicId', 'outboxId']).doNothing())
    .returning('outboxId')
    .executeTakeFirst();
  if (claimed) return undefined;
  const earlier = await ctx.db
    .selectFrom('presUpload')
    .select(['userId', 'presMainId'])
    .where('clinicId', '=', ctx.clinicId)
    .where('outboxId', '=', outboxId)
    .executeTakeFirstOrThrow();
  if (earlier.userId !== ctx.userId || earlier.presMainId === null) throw new Refusal('待上传编号已被使用');
  return earlier.presMainId;
}

/** The prescription saved under the upload claimed by `earlierUpload`. */
export async function recordUpload(ctx: SessionContext, outboxId: string, presMainId: number): Promise<void> {
  await ctx.db
    .updateTable('presUpload')
    .set({ presMainId })
    .where('clinicId', '=', ctx.clinicId)
    .where('outboxId', '=', outboxId)
    .execute();
}
