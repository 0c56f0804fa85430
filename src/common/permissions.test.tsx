// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp } from '../app/testing.ts';
import type { DevicePermission, DevicePermissionState } from '../host/host.ts';
import type { UserChoice } from '../host/memory/permissions.ts';
import { PERMISSION_BOX, PERMISSION_REQUEST_CODE, PERMISSION_TEXT, confirmPer } from './permissions.ts';
import type { ScreenContext } from './screen.ts';
import { defineAnyScreen } from './ui/screen.tsx';

interface Case {
  system?: 'android' | 'ios';
  /** What the device says before anything is asked. */
  state?: DevicePermissionState;
  /** The stored never-ask flag. */
  flag?: 'Y' | 'N';
  /** The user's answers at the system's prompts. */
  choices?: UserChoice[];
  /** The buttons pressed in the "权限申请" box. */
  box?: number[];
  /** The device has no such facility. */
  missing?: boolean;
}

/** A screen that asks for a permission when it opens, as a screen needing storage or location does. */
async function askFor(name: DevicePermission, c: Case) {
  let ran = 0;
  const asking = defineAnyScreen('权限', {
    create: (ctx: ScreenContext) => ({ ready: () => void confirmPer(ctx, name, () => void ran++) }),
    View: () => <p>权限</p>,
  });
  const app = createTestApp({
    store: c.flag ? { [`rhkpermnever${name}`]: c.flag } : {},
    device: { systemType: c.system ?? 'android' },
    screens: { 'html/statistics/Medical-inquiry': asking },
  });
  const { permissions, dialogs } = app.host;
  permissions.states[name] = c.state ?? 'notAsked';
  permissions.choices.push(...(c.choices ?? []));
  if (c.missing) permissions.unavailable.add(name);
  dialogs.confirmAnswers.push(...(c.box ?? []));
  app.host.windows.open({ name: 'Medical-inquiry', page: 'html/statistics/Medical-inquiry', params: {} });
  await app.settle();
  return {
    ran,
    requests: permissions.requests.map((r) => r.requestCode),
    boxes: dialogs.confirms.map((box) => [box.options.title, box.options.text, box.options.buttons]),
    flag: app.host.store.read(`rhkpermnever${name}`),
    open: app.host.windows.isOpen('Medical-inquiry'),
    toasts: dialogs.toasts,
  };
}

const BOX = (name: DevicePermission) => [PERMISSION_BOX.title, PERMISSION_TEXT[name], ['去设置', '取消']];
const CODE = PERMISSION_REQUEST_CODE;

describe('the permission flow', () => {
  beforeEach(() => document.body.replaceChildren());

  it.each<[string, Case, { ran: number; requests: number[]; boxes: number; flag?: string }]>([
    ['granted already: runs at once', { state: 'granted' }, { ran: 1, requests: [], boxes: 0 }],
    ['asked and granted', { choices: ['granted'] }, { ran: 1, requests: [CODE], boxes: 0, flag: 'N' }],
    ['asked and refused: no box', { choices: ['denied'] }, { ran: 0, requests: [CODE], boxes: 0, flag: 'N' }],
    [
      'never ask again chosen now: the box at once',
      { choices: ['neverAskAgain'], box: [2] },
      { ran: 0, requests: [CODE], boxes: 1, flag: 'Y' },
    ],
    [
      'never ask again, the flag lost with a logout: the box all the same',
      { state: 'neverAskAgain', box: [2] },
      { ran: 0, requests: [CODE], boxes: 1, flag: 'Y' },
    ],
    [
      'never ask again remembered: the box first, "去设置" asks',
      { flag: 'Y', choices: ['granted'], box: [1] },
      { ran: 1, requests: [CODE], boxes: 1, flag: 'N' },
    ],
    [
      'never ask again remembered, "取消"',
      { flag: 'Y', box: [2] },
      { ran: 0, requests: [], boxes: 1, flag: 'Y' },
    ],
    [
      'iOS: the box first, then the request',
      { system: 'ios', choices: ['granted'], box: [1] },
      { ran: 1, requests: [CODE], boxes: 1 },
    ],
  ])('camera, %s', async (_case, c, expected) => {
    const seen = await askFor('camera', c);
    expect(seen).toMatchObject({ ...expected, boxes: Array(expected.boxes).fill(BOX('camera')), open: true });
  });

  it.each<[DevicePermission, boolean]>([
    ['storage', false],
    ['location', false],
    ['camera', true],
  ])('a refused %s permission leaves the screen open: %s', async (name, open) => {
    expect((await askFor(name, { choices: ['denied'] })).open).toBe(open);
  });

  it('shows why a device without the facility cannot serve it', async () => {
    const seen = await askFor('location', { missing: true });
    expect(seen).toMatchObject({ ran: 0, toasts: ['当前设备不支持该功能'], open: false });
  });
});
