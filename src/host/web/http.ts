import { BAD_REPLY_MSG, type FormPost, type Http, type HttpResult } from '../host.ts';

export const NO_CONNECTION_MSG = '网络连接失败，请检查网络后重试';
export const TIMEOUT_MSG = '请求超时，请稍后重试';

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
    let bytes: ArrayBuffer;
    try {
      // Through a blob the browser gathers the body outside the page and hands it over at once;
      // reading the response itself takes the page's thread piece by piece, several times slower.
      bytes = await (await response.blob()).arrayBuffer();
    } catch (error) {
      // The timeout also aborts a reply that is still arriving.
      return transportError(error);
    }
    return parseReply(UTF8.decode(bytes), response.status);
  }
}

/** Replies are UTF-8 JSON, decoded whole at once: a dictionary reply is megabytes. */
const UTF8 = new TextDecoder();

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
      return { reply: reply as Record<string, unknown>, size: text.length };
    }
  } catch {
    // falls through to the error below
  }
  return { error: { kind: 'failed', msg: status >= 400 ? `服务器错误（${status}）` : BAD_REPLY_MSG } };
}
