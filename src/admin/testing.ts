/*
 * Stands in for the server by keeping one answer function per endpoint name. on and fail store
 * answers and return the object for chaining; post finds one by the path with ADMIN_API_PATH cut
 * off, and save goes through post. An answer must be set before the call that needs it, and
 * setting a name again replaces it.
 */
import type { AdminFailure } from '../../contract/admin/api.ts';
import type { AdminEndpointName } from '../../contract/admin/endpoints.ts';
import { ADMIN_API_PATH } from '../../contract/admin/api.ts';
import type { AdminTransport } from './api.ts';

type Answer = { status: number; json: unknown };

/**
 * A scripted back-office server for the page's logic tests: answers by endpoint name (a reply, a
 * failure with its status, or a function of the body), and records every body sent.
 */
export class ScriptedAdmin implements AdminTransport {
  readonly sent: { name: string; body: unknown }[] = [];
  readonly saved: string[] = [];
  private readonly answers = new Map<string, (body: unknown) => Answer>();

  on(name: AdminEndpointName, reply: unknown | ((body: never) => unknown)): this {
    this.answers.set(name, (body) => ({
      status: 200,
      json: typeof reply === 'function' ? (reply as (b: unknown) => unknown)(body) : reply,
    }));
    return this;
  }

  fail(name: AdminEndpointName, status: number, msg: string): this {
    const failure: AdminFailure = { msg };
    this.answers.set(name, () => ({ status, json: failure }));
    return this;
  }

  bodies(name: AdminEndpointName): unknown[] {
    return this.sent.filter((s) => s.name === name).map((s) => s.body);
  }

  async post(path: string, body: string): Promise<Answer> {
    const name = path.slice(ADMIN_API_PATH.length);
    const parsed: unknown = JSON.parse(body);
    // Recorded before the lookup, so the body is kept even when no answer is scripted and the call
    // rejects.
    this.sent.push({ name, body: parsed });
    const answer = this.answers.get(name);
    if (!answer) throw new Error(`no answer scripted for ${name}`);
    return answer(parsed);
  }

  async save(path: string, body: string): Promise<Answer> {
    const answer = await this.post(path, body);
    // A scripted failure such as 409 leaves saved unchanged, though post has already recorded its
    // body in sent.
    if (answer.status === 200) this.saved.push(path.slice(ADMIN_API_PATH.length));
    return answer;
  }
}
