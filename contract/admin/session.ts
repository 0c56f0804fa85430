/** Who is logged in to the back office, as the page shows it. */
export interface AdminUser {
  userName: string;
  loginName: string;
  clinicName: string;
  /** The clinic's time zone (IANA, `Asia/Shanghai`), in which the pages show the times of the records. */
  timeZone: string;
}

export interface AdminSessionEndpoints {
  /** Starts a back-office session (a cookie the page's scripts cannot read). */
  'session/login': {
    body: { loginName: string; password: string };
    reply: AdminUser;
  };
  /** The user of the session the request carries; 401 without one. */
  'session/me': {
    body: Record<string, never>;
    reply: AdminUser;
  };
  /** Ends the session on the server ("退出登录"). */
  'session/logout': {
    body: Record<string, never>;
    reply: Record<string, never>;
  };
}
