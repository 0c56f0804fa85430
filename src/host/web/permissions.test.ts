/*
 * Checks how BrowserPermissions turns browser answers into the host's permission states, with a
 * hand-made navigator in place of a real one. The fake keeps a mutable set of states: a camera
 * prompt can move them, and a later query reads them back, so a test can follow one permission
 * from before the request to after it. It also records which prompts were shown and which tracks
 * were stopped, which lets tests prove that a prompt did not happen. Every test builds its own
 * fake, so no answers carry over.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPermissions, NO_CAMERA_MSG, type PermissionNavigator } from './permissions.ts';

type BrowserState = 'granted' | 'denied' | 'prompt';

/**
 * A browser whose Permissions API reports `states` (absent: the API refuses the query) and whose
 * camera and location prompts end as the user chooses, moving the states as a browser does.
 */
function browser(options: {
  states?: Partial<Record<'camera' | 'geolocation', BrowserState>>;
  camera?: 'allow' | 'block' | 'dismiss' | DOMException;
  location?: 'allow' | 'block' | 'no position';
  noApi?: boolean;
}) {
  // Copied because an answered camera prompt writes to it; the caller's options stay as they were
  // given.
  const states = { ...options.states };
  const prompts: string[] = [];
  const stopped: string[] = [];
  const permissions = {
    // A name without a state rejects with TypeError, which BrowserPermissions catches and treats
    // as "the browser cannot say".
    query: ({ name }: { name: 'camera' | 'geolocation' }) =>
      states[name] ? Promise.resolve({ state: states[name] }) : Promise.reject(new TypeError(name)),
  };
  const mediaDevices = {
    getUserMedia: () => {
      prompts.push('camera');
      const choice = options.camera ?? 'allow';
      // A given DOMException stands for a failure other than the user's choice, so it is passed on
      // unchanged and the state does not move.
      if (choice instanceof DOMException) return Promise.reject(choice);
      if (choice === 'allow') {
        states.camera = 'granted';
        return Promise.resolve({ getTracks: () => [{ stop: () => stopped.push('video') }] });
      }
      // Block and dismiss reject with the same NotAllowedError. Only the state tells them apart:
      // 'denied' reads as neverAskAgain, while an untouched 'prompt' reads as plain denied.
      if (choice === 'block') states.camera = 'denied';
      return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    },
  };
  const geolocation = {
    getCurrentPosition: (
      ok: () => void,
      fail: (error: { code: number; PERMISSION_DENIED: number }) => void,
    ) => {
      prompts.push('location');
      const choice = options.location ?? 'allow';
      // Code 1 equals PERMISSION_DENIED and counts as a refusal; code 2 differs from it, so the
      // request still ends as granted.
      if (choice === 'allow') ok();
      else fail({ code: choice === 'block' ? 1 : 2, PERMISSION_DENIED: 1 });
    },
  };
  const navigator = {
    permissions: options.noApi ? undefined : permissions,
    mediaDevices,
    geolocation,
  } as unknown as PermissionNavigator;
  return { permissions: new BrowserPermissions(navigator), prompts, stopped };
}

const CAMERA = { name: 'camera', requestCode: 100001 } as const;

describe('browser permissions', () => {
  it('always holds storage, without asking', async () => {
    const { permissions, prompts } = browser({});
    expect(await permissions.query('storage')).toBe('granted');
    expect(await permissions.request({ name: 'storage', requestCode: 7 })).toEqual({
      ok: true,
      value: { name: 'storage', requestCode: 7, granted: true, neverAskAgain: false },
    });
    expect(prompts).toEqual([]);
  });

  it.each([
    ['allowed', 'allow', { granted: true, neverAskAgain: false }, 'granted'],
    ['blocked (the browser asks no more)', 'block', { granted: false, neverAskAgain: true }, 'neverAskAgain'],
    ['dismissed (may be asked again)', 'dismiss', { granted: false, neverAskAgain: false }, 'denied'],
  ] as const)('reads a camera request the user %s', async (_case, camera, answer, after) => {
    const { permissions, stopped } = browser({ states: { camera: 'prompt' }, camera });
    // The state is 'prompt' both here and after a dismissal. The answer changes from notAsked to
    // denied because the request in between is remembered.
    expect(await permissions.query('camera')).toBe('notAsked');
    expect(await permissions.request(CAMERA)).toEqual({ ok: true, value: { ...CAMERA, ...answer } });
    expect(await permissions.query('camera')).toBe(after);
    // The stream opened only to ask is closed at once.
    expect(stopped).toEqual(camera === 'allow' ? ['video'] : []);
  });

  it('answers at once, without a prompt, for a permission granted or blocked before', async () => {
    for (const state of ['granted', 'denied'] as const) {
      const { permissions, prompts } = browser({ states: { camera: state } });
      const answer = await permissions.request(CAMERA);
      expect(answer.ok && answer.value.granted).toBe(state === 'granted');
      // The browser's 'denied' comes back as neverAskAgain, the one refusal that request() answers
      // without prompting.
      expect(answer.ok && answer.value.neverAskAgain).toBe(state === 'denied');
      expect(prompts).toEqual([]);
    }
  });

  it('remembers the answers of this visit where the browser cannot be queried', async () => {
    // With no Permissions API the state is undefined before and after the prompt, so the second
    // query can only be answered from what request() stored.
    const { permissions } = browser({ noApi: true, camera: 'dismiss' });
    expect(await permissions.query('camera')).toBe('notAsked');
    await permissions.request(CAMERA);
    expect(await permissions.query('camera')).toBe('denied');
  });

  it.each([
    ['no camera', new DOMException('none', 'NotFoundError'), 'unavailable', NO_CAMERA_MSG],
    ['a camera another app holds', new DOMException('busy', 'NotReadableError'), 'failed', undefined],
  ])('turns %s into a typed error', async (_case, camera, kind, msg) => {
    const { permissions } = browser({ states: { camera: 'prompt' }, camera });
    const answer = await permissions.request(CAMERA);
    // The message is compared only where the row gives one; for the busy camera the kind alone is
    // checked.
    expect(answer).toMatchObject({ ok: false, error: { kind, ...(msg ? { msg } : {}) } });
  });

  it('asks for location through the geolocation permission', async () => {
    const blocked = browser({ states: { geolocation: 'prompt' }, location: 'block' });
    const answer = await blocked.permissions.request({ name: 'location', requestCode: 100001 });
    expect(answer.ok && answer.value.granted).toBe(false);
    expect(blocked.prompts).toEqual(['location']);

    // A position that cannot be found comes after the user allowed it.
    const unplaced = browser({ states: { geolocation: 'prompt' }, location: 'no position' });
    const allowed = await unplaced.permissions.request({ name: 'location', requestCode: 100001 });
    expect(allowed.ok && allowed.value.granted).toBe(true);
  });
});
