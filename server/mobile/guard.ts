import type { Caller } from '../shared/caller.ts';
import type { OwnField } from './endpoint.ts';
import { Refusal } from '../shared/refusal.ts';
import type { RawFields } from './form.ts';
import { MSG } from './messages.ts';
import { scalarText } from './envelope.ts';

/**
 * The client sends its clinic and user ids in most bodies. The caller's identity comes from the
 * token alone, so a body naming another clinic or another user is refused here, once for all
 * endpoints, rather than trusted or silently ignored.
 */
export function checkOwnFields(fields: RawFields, caller: Caller, selfChecked: readonly OwnField[]): void {
  const owned: Record<OwnField, [number, string]> = {
    clinicId: [caller.clinicId, MSG.otherClinic],
    doctorUserId: [caller.userId, MSG.otherUser],
  };
  for (const field of Object.keys(owned) as OwnField[]) {
    const sent = fields[field];
    if (sent === undefined || selfChecked.includes(field)) continue;
    const text = scalarText(sent).trim();
    const [own, message] = owned[field];
    if (text !== '' && text !== String(own)) throw new Refusal(message);
    if (text === '' && typeof sent !== 'string') throw new Refusal(message);
  }
}
