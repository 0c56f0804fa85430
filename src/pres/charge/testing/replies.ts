/** The part of the scripted server of the memory host that these answers use. */
interface Scriptable {
  on(endpoint: string, reply: Record<string, unknown>): unknown;
  fail(endpoint: string, msg?: string): unknown;
}

/** How the scripted server answers one endpoint. */
export type Answer = 'ok' | 'refused' | 'lost';

/** The server's refusal message and the transport's, so that tests can tell which was shown. */
export const REFUSED_MSG = '该处方已缴费';
export const LOST_MSG = '网络连接失败，请检查网络后重试';

export function answer(server: Scriptable, endpoint: string, how: Answer): void {
  if (how === 'ok') server.on(endpoint, { success: true, msg: '' });
  else if (how === 'refused') server.on(endpoint, { success: false, msg: REFUSED_MSG });
  else server.fail(endpoint, LOST_MSG);
}
