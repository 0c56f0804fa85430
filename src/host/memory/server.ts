import { MOBILE_PATH } from '../../../contract/envelope.ts';
import type { FormPost, HostErrorKind, Http, HttpResult } from '../host.ts';
import { InFlight } from '../in-flight.ts';

export interface RecordedRequest {
  url: string;
  endpoint: string;
  /** The form fields exactly as sent (lists as their JSON text). */
  body: Record<string, string>;
}

type ScriptReply = Record<string, unknown> | HttpResult;
export type Script = (body: Record<string, string>, request: RecordedRequest) => ScriptReply;

interface HeldRequest {
  request: RecordedRequest;
  resolve: () => void;
}

/**
 * A scripted clinic server for screen tests. It records every request's address and body and
 * answers each endpoint from its script; an endpoint without a script is refused. Replies arrive on
 * a later turn, as over a network.
 */
export class ScriptedServer implements Http {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly holding = new Set<string>();
  private readonly held: HeldRequest[] = [];
  /** Replies on their way (held ones are not: they wait for `release`). */
  readonly inFlight = new InFlight();

  /** Answer the endpoint with a fixed reply, or with one computed from the body. */
  on(endpoint: string, reply: Record<string, unknown> | Script): this {
    this.scripts.set(endpoint, typeof reply === 'function' ? reply : () => structuredClone(reply));
    return this;
  }

  /** Let the endpoint's requests fail in transport (no reply, an error record). */
  fail(endpoint: string, msg = '网络连接失败，请检查网络后重试', kind: HostErrorKind = 'unavailable'): this {
    return this.on(endpoint, () => ({ error: { kind, msg } }));
  }

  /** Keep the endpoint's replies back until `release`. */
  hold(endpoint: string): this {
    this.holding.add(endpoint);
    return this;
  }

  /** Deliver the replies held back for the endpoint (all endpoints when none is named). */
  release(endpoint?: string): void {
    if (endpoint) this.holding.delete(endpoint);
    else this.holding.clear();
    for (const each of this.held.filter((h) => !endpoint || h.request.endpoint === endpoint)) {
      this.held.splice(this.held.indexOf(each), 1);
      each.resolve();
    }
  }

  requestsTo(endpoint: string): RecordedRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  lastTo(endpoint: string): RecordedRequest | undefined {
    const list = this.requestsTo(endpoint);
    return list[list.length - 1];
  }

  endpoints(): string[] {
    return this.requests.map((request) => request.endpoint);
  }

  postForm(post: FormPost): Promise<HttpResult> {
    // The app's requests go to `…/rhk/mob<endpoint>`, a server page's to `…/api/<endpoint>`.
    const at = post.url.indexOf(MOBILE_PATH);
    const endpoint =
      at >= 0 ? post.url.slice(at + MOBILE_PATH.length) : post.url.slice(post.url.lastIndexOf('/') + 1);
    const request: RecordedRequest = { url: post.url, endpoint, body: { ...post.fields } };
    this.requests.push(request);
    const answer = (): HttpResult => {
      const script = this.scripts.get(endpoint);
      const reply = script
        ? script(request.body, request)
        : { success: false, msg: `未设置的接口：${endpoint}` };
      if ('reply' in reply) return reply as HttpResult;
      return 'error' in reply ? { error: errorRecord(reply.error) } : { reply };
    };
    if (this.holding.has(endpoint)) {
      return new Promise<void>((resolve) => this.held.push({ request, resolve })).then(answer);
    }
    return this.inFlight.track(Promise.resolve().then(answer));
  }
}

/** A script's error record; one that names no kind is a connection that could not be made. */
function errorRecord(error: unknown): { kind: HostErrorKind; msg: string } {
  const given = (error ?? {}) as { kind?: HostErrorKind; msg?: unknown };
  return { kind: given.kind ?? 'unavailable', msg: String(given.msg ?? '') };
}
