import { Refusal } from '../shared/refusal.ts';

// The back office answers with ordinary status codes: BadInput is 400, a plain Refusal (a rule of
// the clinic's data: a name taken, the last manager) 409, and these the others.

/** No session, or one that has ended: 401, and the page shows its login. */
export class NotLoggedIn extends Refusal {
  constructor(message: string) {
    super(message);
    this.name = 'NotLoggedIn';
  }
}

/** The caller's role menu holds none of the functions the endpoint serves: 403. */
export class Forbidden extends Refusal {
  constructor(message: string) {
    super(message);
    this.name = 'Forbidden';
  }
}

/** The record named is not one of the caller's clinic (or does not exist): 404. */
export class NotFound extends Refusal {
  constructor(message: string) {
    super(message);
    this.name = 'NotFound';
  }
}

export const ADMIN_MSG = {
  sameOriginOnly: '请求来源不正确，请从诊所管理页面操作',
  jsonOnly: '请求格式不正确',
  notLoggedIn: '请先登录',
} as const;
