import type { LightMyRequestResponse } from 'fastify';
import { ADMIN_API_PATH, type AdminFailure } from '../../contract/admin/api.ts';
import type {
  AdminBodyOf,
  AdminEndpointName,
  AdminJsonName,
  AdminReplyOf,
} from '../../contract/admin/endpoints.ts';
import type { TestApp } from './app.ts';

export interface AdminAnswer<T> {
  status: number;
  body: T;
  headers: LightMyRequestResponse['headers'];
  /** The reply's bytes as text (a file's content). */
  text: string;
}

/**
 * A browser of the back office as the tests drive it: it keeps the session cookie the server sets
 * (and replaces it when the token rotates), and posts JSON as the page does.
 */
export class AdminBrowser {
  cookie = '';

  constructor(private readonly t: TestApp) {}

  /** Logs in with the demo password (or the one given); throws unless the login succeeds. */
  async login(loginName: string, password = this.t.settings.demoPassword): Promise<this> {
    const answer = await this.call('session/login', { loginName, password });
    if (answer.status !== 200)
      throw new Error(`admin login of ${loginName} failed: ${JSON.stringify(answer.body)}`);
    return this;
  }

  /** Posts a body the contract types; the reply is the endpoint's, or a failure. */
  call<E extends AdminEndpointName>(
    name: E,
    body: AdminBodyOf<E>,
  ): Promise<AdminAnswer<AdminReplyOf<E> | AdminFailure>> {
    return this.raw(name, body);
  }

  /** As `call`, for a reply the test expects to succeed: throws with the message otherwise. */
  async ok<E extends AdminJsonName>(name: E, body: AdminBodyOf<E>): Promise<AdminReplyOf<E>> {
    const answer = await this.raw(name, body);
    if (answer.status !== 200) throw new Error(`${name} answered ${answer.status}: ${answer.text}`);
    return answer.body as AdminReplyOf<E>;
  }

  /** Posts anything to any name, with any headers: for hostile requests. */
  async raw<T = unknown>(
    name: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<AdminAnswer<T>> {
    const res = await this.t.app.inject({
      method: 'POST',
      url: `${ADMIN_API_PATH}${name}`,
      payload: typeof body === 'string' ? body : JSON.stringify(body),
      headers: {
        'content-type': 'application/json',
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...headers,
      },
    });
    this.keep(res.headers['set-cookie']);
    const text = res.body;
    const json = res.headers['content-type']?.toString().startsWith('application/json');
    return {
      status: res.statusCode,
      body: (json ? JSON.parse(text) : text) as T,
      headers: res.headers,
      text,
    };
  }

  private keep(setCookie: string | string[] | undefined): void {
    for (const line of [setCookie ?? []].flat()) {
      const [pair] = line.split(';');
      this.cookie = line.includes('Max-Age=0') ? '' : pair;
    }
  }
}

/** A back-office browser logged in as a demo user. */
export function adminAs(t: TestApp, loginName: string): Promise<AdminBrowser> {
  return new AdminBrowser(t).login(loginName);
}
