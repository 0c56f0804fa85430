/*
 * Requests the served pages in process and checks the security headers that come with them: the
 * content policy of each kind of page, the host written into it, and when HSTS is sent. One
 * temporary build directory serves the whole file, while each test creates its own app in `t`.
 * `directives` splits a policy into names and sources so that single directives can be compared.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing/app.ts';

let t: TestApp;
let dist = '';
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  // Empty files are enough: pages are read as Buffers, and an empty Buffer is truthy, so the route
  // still answers 200 instead of its 503 for a missing build.
  for (const file of ['index.html', 'desktop.html', 'partner.html', 'admin.html', 'sw.js'])
    writeFileSync(join(dist, file), '');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
afterEach(() => t.app.close());

const PROXY = '10.0.0.1';

/** The policy's directives by name. */
function directives(policy: string | undefined): Record<string, string> {
  // `img-src 'self' data:` becomes the key `img-src` with the value `'self' data:`.
  return Object.fromEntries(
    (policy ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
  );
}

/**
 * The `connect-src` expected for the Host header sent below: the port is kept, and both socket
 * schemes are listed.
 */
const SOCKETS = "'self' ws://clinic.example.cn:8080 wss://clinic.example.cn:8080";

describe('page headers', () => {
  // An `undefined` in a row means that the directive must be absent, so that `default-src 'none'`
  // governs it.
  it.each([
    [
      '/',
      {
        'connect-src': SOCKETS,
        'img-src': "'self' data: blob: http: https:",
        'worker-src': "'self'",
        'manifest-src': "'self'",
        'frame-src': 'http: https:',
      },
    ],
    ['/sw.js', { 'connect-src': SOCKETS, 'worker-src': "'self'" }],
    [
      '/desktop',
      { 'connect-src': SOCKETS, 'img-src': 'data:', 'worker-src': undefined, 'frame-src': undefined },
    ],
    ['/partner', { 'img-src': "'self'", 'connect-src': "'self'", 'worker-src': undefined }],
    ['/admin', { 'img-src': "'self' data: blob:", 'connect-src': "'self'", 'worker-src': undefined }],
  ])('go out with %s: a policy of what it loads, no sniffing, no referrer, no framing', async (url, own) => {
    t = await testApp({ settings: { distDir: dist } });
    const res = await t.app.inject({ url, headers: { host: 'clinic.example.cn:8080' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // The injected request counts as plain http, and HSTS goes out only with https.
    expect(res.headers['strict-transport-security']).toBeUndefined();
    const policy = directives(res.headers['content-security-policy'] as string);
    expect(policy).toMatchObject({
      'default-src': "'none'",
      'frame-ancestors': "'none'",
      'script-src': "'self'",
      'style-src': "'self'",
    });
    for (const [name, sources] of Object.entries(own)) expect(policy[name]).toBe(sources);
  });

  it('keep a host that is not a plain host name out of the policy', async () => {
    t = await testApp({ settings: { distDir: dist } });
    // The semicolon and spaces fail the plain-host pattern, so no socket sources are added and
    // `connect-src` is left with `'self'` alone.
    const res = await t.app.inject({ url: '/desktop', headers: { host: "x; script-src 'unsafe-inline'" } });
    const policy = res.headers['content-security-policy'] as string;
    expect(directives(policy)['connect-src']).toBe("'self'");
    expect(policy).not.toContain('unsafe-inline');
  });

  // The expected age is one year in seconds: 365 × 24 × 3600 = 31536000.
  it.each([
    ['a trusted proxy says the page came over https', PROXY, [PROXY], 'max-age=31536000'],
    ['an untrusted peer says so', '198.51.100.9', [PROXY], undefined],
    ['no proxy is trusted', PROXY, [], undefined],
  ])('ask the browser to keep to https when %s', async (_case, peer, trustProxy, hsts) => {
    t = await testApp({ settings: { distDir: dist, trustProxy } });
    for (const url of ['/', '/desktop', '/partner', '/admin']) {
      // `remoteAddress` plays the direct peer; the same header counts or not depending on whether
      // that address is in `trustProxy`.
      const res = await t.app.inject({ url, remoteAddress: peer, headers: { 'x-forwarded-proto': 'https' } });
      expect(res.headers['strict-transport-security']).toBe(hsts);
    }
  });
});
