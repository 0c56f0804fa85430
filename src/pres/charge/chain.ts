import type { ChargeBody, OwedBody } from '../../../contract/charge.ts';
import type { ScreenContext } from '../../common/screen.ts';

/** How a charge (or a debt) and the dispensing chained after it ended. */
export type ChargeResult =
  | { kind: 'refused'; msg: string }
  | { kind: 'unanswered'; msg: string }
  | { kind: 'recorded'; dispensed: boolean };

/**
 * Sends the charge and, once the server has accepted it and only then, dispenses. A dispensing that
 * fails leaves the charge recorded: the result says so and no more.
 */
export function modifyThenDispense(
  ctx: Pick<ScreenContext, 'ajax'>,
  body: ChargeBody | OwedBody,
  dispense: boolean,
  done: (result: ChargeResult) => void,
): void {
  ctx.ajax('presMain_modifyInfo.do', 'post', body, (reply, error) => {
    if (!reply) return done({ kind: 'unanswered', msg: error?.msg ?? '' });
    if (!reply.success) return done({ kind: 'refused', msg: reply.msg ?? '' });
    if (!dispense) return done({ kind: 'recorded', dispensed: false });
    ctx.ajax('presMain_distDrug.do', 'post', { clinicId: body.clinicId, id: body.id }, (dispensed) =>
      done({ kind: 'recorded', dispensed: dispensed?.success === true }),
    );
  });
}

/** "欠费": the prescription recorded as owed, with nothing taken and nothing wiped. */
export function owedBody(clinicId: string, id: string): OwedBody {
  return { clinicId, id, chargeAll: 'Q', actualPaid: 0 };
}

/** The words an outcome is reported in; a refusal reports the server's own message. */
export interface OutcomeTexts {
  /** Recorded and dispensed. */
  dispensed: string;
  /** Recorded; not dispensed, whether it was not asked for or failed. */
  recorded: string;
  /** No reply to the charge; the transport's message when not given. */
  unanswered?: string;
}

export function outcomeText(result: ChargeResult, texts: OutcomeTexts): string {
  if (result.kind === 'recorded') return result.dispensed ? texts.dispensed : texts.recorded;
  if (result.kind === 'unanswered') return texts.unanswered ?? result.msg;
  return result.msg;
}
