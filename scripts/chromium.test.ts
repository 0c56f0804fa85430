/*
 * Checks the browser search and the choice of remedy without touching the real machine: PATH, the
 * executable check and the machine's traits are all passed in as plain values.
 */
import { describe, expect, it } from 'vitest';
import { chromiumOnPath, remedy } from './chromium.ts';

describe('finding Chromium', () => {
  it('takes the first browser name found, in the order of the names, then of PATH', () => {
    const present = new Set([
      '/opt/bin/google-chrome',
      '/usr/bin/chromium-browser',
      '/usr/local/bin/chromium-browser',
    ]);
    // No folder has `chromium`, so the search moves to `chromium-browser` and meets /usr/local/bin
    // before /usr/bin; `google-chrome` is not reached.
    const path = chromiumOnPath({ PATH: '/usr/local/bin:/usr/bin:/opt/bin' }, (file) => present.has(file));
    expect(path).toBe('/usr/local/bin/chromium-browser');
    expect(chromiumOnPath({ PATH: '' }, () => true)).toBeUndefined();
  });
});

describe('what a missing browser or font leads to', () => {
  it.each([
    [
      'root on Debian installs the browser with the fonts',
      'browser',
      { isRoot: true, isDebian: true },
      { kind: 'install', packages: ['chromium', 'fonts-noto-cjk'] },
    ],
    [
      'root on Debian installs a missing font',
      'font',
      { isRoot: true, isDebian: true },
      { kind: 'install', packages: ['fonts-noto-cjk'] },
    ],
    ['a user on Debian is told the command', 'browser', { isRoot: false, isDebian: true }, { kind: 'fail' }],
    ['root elsewhere is told the command', 'font', { isRoot: true, isDebian: false }, { kind: 'fail' }],
  ] as const)('%s', (_case, what, machine, expected) => {
    // `toMatchObject` compares only the fields listed, so `say` is left to the next test, but a
    // `packages` array must match in full.
    expect(remedy(what, machine)).toMatchObject(expected);
  });

  it('names the one command that installs the browser, with sudo for a user', () => {
    const fix = remedy('browser', { isRoot: false, isDebian: true });
    // `&&` starts a second command, so `sudo` has to stand before both.
    expect(fix.say).toContain('sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk');
    expect(remedy('browser', { isRoot: true, isDebian: true }).say).toContain(
      'installing it with apt-get update && apt-get install -y chromium fonts-noto-cjk',
    );
  });
});
