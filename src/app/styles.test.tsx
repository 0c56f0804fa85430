// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DOCTOR_SESSION, createTestApp } from './testing.ts';

describe('the sheets of a window', () => {
  beforeEach(() => document.body.replaceChildren());

  it('are the app’s and its subsystem’s, each parsed once for every window that adopts it', async () => {
    const app = createTestApp({ store: DOCTOR_SESSION });
    const sheets = async (name: Parameters<typeof app.open>[0]) => (await app.open(name)).adoptedStyleSheets;
    // Two windows of one subsystem and one of another, so that both kinds of sharing can be
    // compared.
    const [filter, manage, medical] = [
      await sheets('html/referral/zhuan-relevant'),
      await sheets('html/referral/zhuan-manage'),
      await sheets('html/statistics/Medical'),
    ];
    // The mounter puts the theme before the screen's own styles, so index 0 is the app's sheet and
    // index 1 the subsystem's. `toBe` compares identity: an equal sheet parsed again would fail.
    expect([filter.length, manage.length, medical.length]).toEqual([2, 2, 2]);
    expect(manage[0]).toBe(filter[0]);
    expect(manage[1]).toBe(filter[1]);
    expect(medical[0]).toBe(filter[0]);
  });
});
