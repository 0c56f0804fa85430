import type { AdminApi } from './api.ts';
import type { Notices } from './notices.ts';

/** What every section of the back office works with: the API and the page's messages. */
export interface AdminPage {
  api: AdminApi;
  notices: Notices;
  /** The time of day; tests pass a fixed one. */
  clock: () => Date;
  /** The clinic's time zone, in which the records' times are shown. */
  zone: () => string;
}
