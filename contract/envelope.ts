/** Fields the request channel merges into every request body, replacing caller fields of the same name. */
export interface Envelope {
  /** The app's platform identifier: one capital letter and 13 digits. */
  appId: string;
  /** The client key, a GUID in capitals. */
  key: string;
  /** The session token held by the client, or the empty text before the first login. */
  oldtoken: string;
  devType: DevType;
  appVersion: string;
}

export type DevType = 'android' | 'ios';

export const ENVELOPE_FIELDS = ['appId', 'key', 'oldtoken', 'devType', 'appVersion'] as const;

/** Every reply carries these; the data fields are per endpoint. */
export interface ReplyBase {
  success: boolean;
  msg?: string;
  /** A new session token: on login and whenever the server rotates the token. */
  authtoken?: string;
  /**
   * True on the refusal of a request whose session token is missing, unknown or of a session that
   * has ended: the user must log in again.
   */
  sessionEnded?: boolean;
}

/** A value of a form field as the client hands it over (lists travel as JSON text of the list). */
export type FieldValue = string | number;

/** Decimal amounts: the server sends JSON numbers; form fields may hold their text. */
export type Amount = number | string;

/** The address of a mobile endpoint: the base, then `/rhk/mob`, then the name with no "/" between. */
export const MOBILE_PATH = '/rhk/mob';
