/*
 * Checks what `/` answers with and without a client build, using in-process requests against an
 * app pointed at a temporary build directory. The directory must be filled before the app is
 * created, because the server looks for `index.html` once, while it registers its routes.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing/app.ts';

describe('client files', () => {
  let t: TestApp;
  let dir = '';
  afterEach(async () => {
    await t.app.close();
    // `dir` keeps its value after the first test, so this runs again on a path already removed;
    // `force` makes that a no-op.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('serve the built client and its tile pictures at /', async () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'image'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>睿禾康</title>');
    writeFileSync(join(dir, 'image', 'xiyao.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    t = await testApp({ settings: { distDir: dir } });
    const index = await t.app.inject({ url: '/' });
    expect([index.statusCode, index.body]).toEqual([200, '<!doctype html><title>睿禾康</title>']);
    const icon = await t.app.inject({ url: '/image/xiyao.svg' });
    expect([icon.statusCode, icon.headers['content-type']]).toEqual([200, 'image/svg+xml']);
  });

  it('say how to build the client when there is none', async () => {
    t = await testApp();
    const res = await t.app.inject({ url: '/' });
    // A missing build is still a 200 here, with plain text in place of the page.
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });
});
