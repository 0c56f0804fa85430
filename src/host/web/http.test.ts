/*
 * Checks the form POST client against hand-made fetch functions, with no network involved. The
 * helpers cover the three stages where a request can end: fetch rejects, the body breaks off, or a
 * whole reply arrives and is parsed. Each outcome is compared as a complete result record.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLY_MSG } from '../host.ts';
import { FetchHttp, NO_CONNECTION_MSG, TIMEOUT_MSG } from './http.ts';

/**
 * The space, the `&` and the Chinese characters are there to show the encoding at work.
 */
const POST = {
  url: 'http://clinic.test/rhk/moblogin_mobilelogin.do',
  fields: { loginName: '张 三&1' },
  timeoutMs: 30_000,
};

function replying(text: string, status = 200): typeof fetch {
  // Makes a new Response per call, since a body can be read just once.
  return () => Promise.resolve(new Response(text, { status }));
}

function failing(error: unknown): typeof fetch {
  return () => Promise.reject(error);
}

/** A reply whose body breaks off while it is being read. */
function breakingOff(error: unknown): typeof fetch {
  // Fetch itself succeeds here and the error surfaces on reading the body, which reaches the
  // client's second catch.
  const body = new ReadableStream({ pull: (controller) => controller.error(error) });
  return () => Promise.resolve(new Response(body));
}

describe('FetchHttp', () => {
  it('posts URL-encoded form fields without caching and with the timeout signal', async () => {
    let seen: RequestInit | undefined;
    const http = new FetchHttp((_url, init) => {
      seen = init;
      return Promise.resolve(new Response('{"success":true}'));
    });
    // `size` is the length of the reply text: `{"success":true}` has 16 characters.
    expect(await http.postForm(POST)).toEqual({ reply: { success: true }, size: 16 });
    // The space becomes `+` and the `&` becomes `%26`, so the value cannot split into a second
    // field.
    expect(seen).toMatchObject({
      method: 'POST',
      cache: 'no-store',
      body: 'loginName=%E5%BC%A0+%E4%B8%89%261',
    });
    expect(seen?.signal).toBeInstanceOf(AbortSignal);
  });

  it.each([
    ['no connection', failing(new TypeError('Failed to fetch')), 'unavailable', NO_CONNECTION_MSG],
    ['a timeout', failing(new DOMException('timed out', 'TimeoutError')), 'failed', TIMEOUT_MSG],
    [
      'a timeout while the reply arrives',
      breakingOff(new DOMException('timed out', 'TimeoutError')),
      'failed',
      TIMEOUT_MSG,
    ],
    [
      'a connection lost while the reply arrives',
      breakingOff(new TypeError('network')),
      'unavailable',
      NO_CONNECTION_MSG,
    ],
    ['a reply that is not JSON', replying('<html>502</html>'), 'failed', BAD_REPLY_MSG],
    ['a JSON list instead of a record', replying('[1,2]'), 'failed', BAD_REPLY_MSG],
    ['JSON null', replying('null'), 'failed', BAD_REPLY_MSG],
    ['an HTTP error page', replying('Internal Server Error', 500), 'failed', '服务器错误（500）'],
  ])('turns %s into a typed error record with a Chinese message', async (_case, fetcher, kind, msg) => {
    expect(await new FetchHttp(fetcher).postForm(POST)).toEqual({ error: { kind, msg } });
  });

  it('passes on a JSON reply of a failed request as a reply', async () => {
    const http = new FetchHttp(replying('{"success":false,"msg":"登录已过期"}', 401));
    // Status 401 does not matter once the body parses to a record. The size is 31 characters, not
    // the 41 bytes of its UTF-8 form.
    expect(await http.postForm(POST)).toEqual({ reply: { success: false, msg: '登录已过期' }, size: 31 });
  });
});
