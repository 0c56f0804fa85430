import { Decimal } from '../../contract/decimal.ts';
import { FUNCTION_IDS, ISSUED_KEPT_DAYS, type ReservedPair } from '../../contract/shell.ts';
import type { Clock } from '../host/host.ts';
import { isFields } from './json.ts';
import type { ServerRequest } from './request.ts';
import type { Session } from './session.ts';

/** Fewer pairs than this left, and another block is asked for. */
export const RESERVE_WHEN_BELOW = 5;

/** A pair of numbers reserved for this tablet's user, with when the server handed it out. */
export interface ReservedEntry extends ReservedPair {
  /** ISO text. */
  at: string;
}

/** The numbers a user may write with offline, kept with the session, and the fee the editor starts from. */
export interface ReservedNumbers {
  uid: string;
  pairs: ReservedEntry[];
  registFee: string;
}

interface Reserving {
  request: ServerRequest;
  session: Session;
  clock: Pick<Clock, 'now'>;
}

const KEPT_MS = ISSUED_KEPT_DAYS * 86_400_000;

/** The user's reserved pairs still good: a lapsed pair would be refused at its upload. */
function keptOf(ctx: Reserving): ReservedNumbers {
  const uid = ctx.session.text('uid');
  const kept = ctx.session.read('rhknumbers');
  if (!isFields(kept) || kept.uid !== uid || !Array.isArray(kept.pairs))
    return { uid, pairs: [], registFee: '' };
  const since = ctx.clock.now().getTime() - KEPT_MS;
  const pairs = (kept.pairs as unknown[]).filter(
    (pair): pair is ReservedEntry =>
      isFields(pair) &&
      typeof pair.autoPresId === 'string' &&
      typeof pair.autoIllCaseId === 'string' &&
      typeof pair.at === 'string' &&
      Date.parse(pair.at) > since,
  );
  return { uid, pairs, registFee: typeof kept.registFee === 'string' ? kept.registFee : '' };
}

/** One request at a time per session store: a second ask while one is out would only waste numbers. */
const asking = new WeakSet<Session>();

/** Whether the user writes prescriptions, as the role menu last sent says. */
function prescribes(session: Session): boolean {
  return (
    session.hasRole(FUNCTION_IDS.westernPrescription) || session.hasRole(FUNCTION_IDS.chinesePrescription)
  );
}

/**
 * Asks for a block when fewer than 5 pairs are left, for a user who writes prescriptions; quietly,
 * since only an offline save needs them.
 */
export function keepReserving(ctx: Reserving): void {
  const kept = keptOf(ctx);
  if (kept.uid === '' || kept.pairs.length >= RESERVE_WHEN_BELOW || asking.has(ctx.session)) return;
  if (!prescribes(ctx.session)) return;
  asking.add(ctx.session);
  const body = { doctorUserId: kept.uid, clinicId: ctx.session.text('cid') };
  void ctx.request('login_reserveNumbers.do', body).then((outcome) => {
    asking.delete(ctx.session);
    if (outcome.kind !== 'answered' || ctx.session.text('uid') !== kept.uid) return;
    const { numbers = [], issuedAt = ctx.clock.now().toISOString(), registFee } = outcome.reply;
    const fresh = numbers.map((pair) => ({ ...pair, at: issuedAt }));
    const fee = Decimal.parse(registFee)?.toString() ?? '';
    const now = keptOf(ctx);
    ctx.session.write('rhknumbers', { uid: kept.uid, pairs: [...now.pairs, ...fresh], registFee: fee });
  });
}

/** The next reserved pair, gone from the block once taken; undefined when none is left. */
export function takeReserved(ctx: Reserving): ReservedPair | undefined {
  const kept = keptOf(ctx);
  const [next, ...rest] = kept.pairs;
  if (!next) return undefined;
  ctx.session.write('rhknumbers', { ...kept, pairs: rest });
  keepReserving(ctx);
  return { autoPresId: next.autoPresId, autoIllCaseId: next.autoIllCaseId };
}

/** The registration fee the server gave with the last block, for an editor started offline. */
export function reservedFee(ctx: Reserving): Decimal | undefined {
  const { registFee } = keptOf(ctx);
  return registFee === '' ? undefined : Decimal.parse(registFee);
}
