import type { Settings } from '../config.ts';
import { sameSecret } from '../security/secrets.ts';
import { Refusal } from '../shared/refusal.ts';
import type { RawFields } from './form.ts';
import { MSG } from './messages.ts';

/** Only a client built for this server (same application id and client key) is served. */
export function checkEnvelope(fields: RawFields, settings: Settings): void {
  if (!sameSecret(scalarText(fields.appId), settings.appId)) throw new Refusal(MSG.wrongAppId);
  if (!sameSecret(scalarText(fields.key), settings.clientKey)) throw new Refusal(MSG.wrongKey);
}

/** A field's value as text when it is a text or a number (of a JSON body); '' for anything else. */
export function scalarText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
