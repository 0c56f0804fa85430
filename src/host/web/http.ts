import type { FormPost, Http, HttpResult } from '../host.ts';

export const NO_CONNECTION_MSG = '网络连接失败，请检查网络后重试';
export const TIMEOUT_MSG = '请求超时，请稍后重试';
export const BAD_REPLY_MSG = '服务器返回的数据格式错误';

/** Form POST with fetch: URL-encoded fields, no caching, an abort after the timeout. */
export class FetchHttp implements Http {
  constructor(private readonly fetcher: typeof fetch) {}

  async postForm(request: FormPost): Promise<HttpResult> {
    let response: Response;
    try {
      response = await this.fetcher(request.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: new URLSearchParams(request.fields).toString(),
        cache: 'no-store',
        signal: AbortSignal.timeout(request.timeoutMs),
      });
    } catch (error) {
      return transportError(error);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      // The timeout also aborts a reply that is still arriving.
      return transportError(error);
    }
    return parseReply(text, response.status);
  }
}

function transportError(error: unknown): HttpResult {
  const timedOut =
    error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError');
  return {
    error: timedOut ? { kind: 'failed', msg: TIMEOUT_MSG } : { kind: 'unavailable', msg: NO_CONNECTION_MSG },
  };
}

function parseReply(text: string, status: number): HttpResult {
  try {
    const reply: unknown = JSON.parse(text);
    if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
      return { reply: reply as Record<string, unknown> };
    }
  } catch {
    // falls through to the error below
  }
  return { error: { kind: 'failed', msg: status >= 400 ? `服务器错误（${status}）` : BAD_REPLY_MSG } };
}
