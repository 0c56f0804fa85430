/*
 * Checks the build decision of `npm start` against small project folders made under the system's
 * temporary directory. Each test creates its own folder, gives empty files chosen modification
 * times and asks clientIsStale about them. The folder variable is shared with the cleanup hook, so
 * a test has to set it before writing files.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clientIsStale } from './start.ts';

let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Writes a file of the project with the given modification time, in seconds. */
function file(path: string, seconds: number): void {
  const full = join(folder, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, '');
  utimesSync(full, seconds, seconds);
}

describe('clientIsStale', () => {
  it.each([
    ['nothing changed since the build', 'src/main.ts', 100, false],
    ['a screen', 'src/pres/view.tsx', 300, true],
    ['a shared wire type or the decimal arithmetic', 'contract/decimal.ts', 300, true],
    ['a public file', 'public/image/xiyao.svg', 300, true],
    ['the page', 'index.html', 300, true],
    ['the build settings', 'vite.config.ts', 300, true],
    ['the server alone', 'server/app.ts', 300, false],
  ])('%s: %s', (_case, path, seconds, stale) => {
    folder = mkdtempSync(join(tmpdir(), 'start-'));
    file('index.html', 100);
    file('src/main.ts', 100);
    file('dist/index.html', 200);
    // Sources are at 100 and the build at 200, so a file at 300 makes the build stale only when it
    // belongs to the client's sources; server/app.ts does not.
    file(path, seconds);
    expect(clientIsStale(folder)).toBe(stale);
  });

  it('is stale without a build', () => {
    folder = mkdtempSync(join(tmpdir(), 'start-'));
    file('index.html', 100);
    expect(clientIsStale(folder)).toBe(true);
  });
});
