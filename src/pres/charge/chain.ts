import type { ChargeBody, OwedBody } from '../../../contract/charge.ts';
import { failureText } from '../../common/reply.ts';
import type { ScreenContext } from '../../common/screen.ts';

/** How a charge (or a debt) and the dispensing chained after it ended. */
export type ChargeResult =
  | { kind: 'refused'; msg: string }
  | { kind: 'unanswered'; msg: string }
  /** Recorded; no dispensing was asked for. */
  | { kind: 'recorded' }
  | { kind: 'dispensed' }
  /** Recorded, but the dispensing after it was refused or got no reply: `msg` says why. */
  | { kind: 'undispensed'; msg: string };

/**
 * Sends the charge and, once the server has accepted it and only then, dispenses. A dispensing that
 * fails leaves the charge recorded: the result says so, with the reason.
 */
export async function modifyThenDispense(
  ctx: Pick<ScreenContext, 'request'>,
  body: ChargeBody | OwedBody,
  dispense: boolean,
): Promise<ChargeResult> {
  const charged = await ctx.request('presMain_modifyInfo.do', body);
  if (charged.kind !== 'answered') return { kind: charged.kind, msg: charged.msg };
  if (!dispense) return { kind: 'recorded' };
  const dispensed = await ctx.request('presMain_distDrug.do', { clinicId: body.clinicId, id: body.id });
  return dispensed.kind === 'answered'
    ? { kind: 'dispensed' }
    : { kind: 'undispensed', msg: failureText(dispensed) };
}

/** "欠费": the prescription recorded as owed, with nothing taken and nothing wiped. */
export function owedBody(clinicId: string, id: string): OwedBody {
  return { clinicId, id, chargeAll: 'Q', actualPaid: 0 };
}

/** The words an outcome is reported in; a refusal reports the server's own message. */
export interface OutcomeTexts {
  /** Recorded and dispensed. */
  dispensed: string;
  /** Recorded, no dispensing asked for. */
  recorded: string;
}

/**
 * What the cashier is told. A dispensing that failed after the charge names both outcomes: the
 * charge's words without their closing "！", then "，发药失败：" and the reason.
 */
export function outcomeText(result: ChargeResult, texts: OutcomeTexts): string {
  switch (result.kind) {
    case 'dispensed':
      return texts.dispensed;
    case 'recorded':
      return texts.recorded;
    case 'undispensed': {
      const charged = texts.recorded.replace(/！$/, '');
      return result.msg === '' ? `${charged}，发药失败` : `${charged}，发药失败：${result.msg}`;
    }
    default:
      return result.msg;
  }
}
