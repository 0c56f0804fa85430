import { ADMIN_API_PATH, type AdminFailure } from '../../contract/admin/api.ts';
import type {
  AdminBodyOf,
  AdminDownloadName,
  AdminJsonName,
  AdminReplyOf,
} from '../../contract/admin/endpoints.ts';

/** What a call to the back office's API comes to: its reply, or the message to show. */
export type AdminOutcome<T> = { ok: true; value: T } | { ok: false; status: number; msg: string };

/** The page's way to the server: the browser's fetch, or a scripted server in tests. */
export interface AdminTransport {
  /** Posts a JSON text; the answer's status and its JSON (undefined when it is none). */
  post(path: string, body: string): Promise<{ status: number; json: unknown }>;
  /** Posts a JSON text and saves the file answered; a refusal's status and JSON otherwise. */
  save(path: string, body: string): Promise<{ status: number; json: unknown }>;
}

export const NO_SERVER_MSG = '无法连接服务器，请检查网络后重试';
const FAILED_MSG = '操作失败，请稍后再试';

export interface AdminApi {
  call<E extends AdminJsonName>(name: E, body: AdminBodyOf<E>): Promise<AdminOutcome<AdminReplyOf<E>>>;
  download<E extends AdminDownloadName>(name: E, body: AdminBodyOf<E>): Promise<AdminOutcome<true>>;
}

/**
 * The typed client of the back office's endpoints. A 401 means the session has ended (or never
 * began): `sessionEnded` hears it, so the page returns to its login whatever section asked.
 */
export function createAdminApi(transport: AdminTransport, sessionEnded: (msg: string) => void): AdminApi {
  const send = async <T>(
    how: 'post' | 'save',
    name: string,
    body: unknown,
    read: (json: unknown) => T,
  ): Promise<AdminOutcome<T>> => {
    let answer: { status: number; json: unknown };
    try {
      answer = await transport[how](`${ADMIN_API_PATH}${name}`, JSON.stringify(body));
    } catch {
      return { ok: false, status: 0, msg: NO_SERVER_MSG };
    }
    if (answer.status === 200) return { ok: true, value: read(answer.json) };
    const msg = messageOf(answer.json) ?? FAILED_MSG;
    if (answer.status === 401) sessionEnded(msg);
    return { ok: false, status: answer.status, msg };
  };
  return {
    call: (name, body) => send('post', name, body, (json) => json as AdminReplyOf<typeof name>),
    download: (name, body) => send('save', name, body, () => true as const),
  };
}

function messageOf(json: unknown): string | undefined {
  const msg = (json as Partial<AdminFailure> | undefined)?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}
