/**
 * The back office's JSON API: every endpoint is `POST /admin/api/<name>` with a JSON body, answered
 * with the reply as JSON and an ordinary status code. A refused request carries `AdminFailure`:
 * 400 bad input (the message names the field), 401 not logged in (or the session has ended),
 * 403 no right, 404 a record that is not the clinic's, 409 a rule of the clinic's data, 413 too
 * large, 500 the server failed.
 */
export const ADMIN_PATH = '/admin';
export const ADMIN_API_PATH = '/admin/api/';

/** What a refused request answers, whatever its status. */
export interface AdminFailure {
  msg: string;
}

/**
 * The reply of an endpoint that answers a file (an export) instead of JSON: its bytes, with the
 * file's name in `Content-Disposition`. The page saves it as a download.
 */
export interface AdminDownload {
  readonly download: true;
}

/** A flag as the clinic's tables keep it. */
export type YesNo = 'Y' | 'N';

/** The shortest password the back office sets (the demo passwords are older than this rule). */
export const MIN_PASSWORD_LENGTH = 8;
