import type { Settings } from '../config.ts';
import { sameSecret } from '../security/secrets.ts';
import { Refusal } from './errors.ts';
import type { RawFields } from './form.ts';
import { MSG } from './messages.ts';

/** Only a client built for this server (same application id and client key) is served. */
export function checkEnvelope(fields: RawFields, settings: Settings): void {
  if (!sameSecret(textOf(fields.appId), settings.appId)) throw new Refusal(MSG.wrongAppId);
  if (!sameSecret(textOf(fields.key), settings.clientKey)) throw new Refusal(MSG.wrongKey);
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
