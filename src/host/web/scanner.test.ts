// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../memory/clock.ts';
import { WebQrScanner } from './scanner.ts';
import { SCANNER_TEXT, SCAN_MSG, type Picture, type ScanningParts } from './scanning.ts';
import { DESK_CODE_TEXT, blankPicture, deskCodePicture } from './testing/qr-fixture.ts';

/**
 * The three files differ by identity, not content: the fake `fromFile` in `setUp` compares the
 * object itself, so the bytes are never decoded. CODE_FILE gives the desk code picture, PHOTO_FILE
 * a blank one, and BROKEN_FILE falls through to undefined, the answer for an unreadable file.
 */
const CODE_FILE = new File(['code'], 'code.png', { type: 'image/png' });
const PHOTO_FILE = new File(['photo'], 'photo.jpg', { type: 'image/jpeg' });
const BROKEN_FILE = new File(['?'], 'notes.txt', { type: 'text/plain' });

/**
 * A scanner over a fake camera (`camera`: what getUserMedia does) whose frames are `frames` in
 * turn, with the real scanning parts and decoder loaded lazily (the first `loads.failing` loads fail).
 */
function setUp(
  options: { camera?: 'allow' | DOMException | 'none'; frames?: Array<Picture | undefined> } = {},
) {
  const clock = new ManualClock();
  const stopped: string[] = [];
  const constraints: MediaStreamConstraints[] = [];
  const camera = options.camera ?? 'allow';
  const stream = new MediaStream();
  // `stopCamera` goes through `getTracks`, so replacing it lets a test see that the camera was
  // released: one entry in `stopped` per stop call.
  stream.getTracks = () => [{ stop: () => stopped.push('video') } as unknown as MediaStreamTrack];
  const mediaDevices =
    camera === 'none'
      ? undefined
      : ({
          getUserMedia: (asked: MediaStreamConstraints) => {
            constraints.push(asked);
            // Any value other than 'allow' that reaches this point is the DOMException itself,
            // which becomes the rejection `openCamera` has to translate.
            return camera === 'allow' ? Promise.resolve(stream) : Promise.reject(camera);
          },
        } as unknown as MediaDevices);
  // Copied because `fromVideo` takes frames off the front. Once the list is empty, `shift` gives
  // undefined, which reads as a camera that has not delivered a frame, so the scan simply keeps
  // running.
  const frames = [...(options.frames ?? [])];
  // An object rather than two numbers, so that a test can set `failing` after `setUp` has returned
  // and still read the current `count`.
  const loads = { count: 0, failing: 0 };
  const loadParts = (): Promise<ScanningParts> => {
    loads.count++;
    if (loads.failing > 0) {
      loads.failing--;
      return Promise.reject(new Error('Failed to fetch dynamically imported module'));
    }
    return import('./scan-session.ts');
  };
  const pictures = {
    fromVideo: () => frames.shift(),
    fromFile: (file: Blob) =>
      Promise.resolve(
        file === CODE_FILE ? deskCodePicture() : file === PHOTO_FILE ? blankPicture() : undefined,
      ),
  };
  const scanner = new WebQrScanner({ document, clock, mediaDevices, loadParts, pictures });
  return { scanner, clock, stopped, constraints, loads };
}

const view = () => document.querySelector<HTMLElement>('[data-scanner]');
/**
 * The cast hides a missing button: `find` then gives undefined and the following `click()` throws,
 * which fails the test at that spot.
 */
const button = (label: string) =>
  [...(view()?.querySelectorAll('button') ?? [])].find(
    (each) => each.textContent === label,
  ) as HTMLButtonElement;
/** Waits until the camera view shows its aiming hint (scanning parts and camera ready). */
const scanning = () => vi.waitFor(() => expect(view()?.textContent).toContain(SCANNER_TEXT.hint));

async function choose(file: Blob | undefined): Promise<void> {
  // Waits for the chooser instead of assuming it is there at once. `chooseFile` removes its input
  // when it settles, so a second call finds the new input and not the old one.
  const input = await vi.waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[data-album]');
    if (!found) throw new Error('no file chooser');
    return found;
  });
  expect(input.accept).toBe('image/*');
  if (!file) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // `files` cannot simply be assigned an array, so an own property shadows it on this input. It
  // must be in place before the change event, whose listener reads `files[0]` immediately.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => document.body.replaceChildren());

describe('browser QR scanner, camera', () => {
  it('loads the decoder only when a scan starts and reads the first frame holding a code', async () => {
    // The frames cover a camera with nothing to show yet, a picture without a code and one with
    // it, so the scan has to survive the first two.
    const { scanner, clock, stopped, constraints, loads } = setUp({
      frames: [undefined, blankPicture(), deskCodePicture()],
    });
    expect(loads.count).toBe(0);
    const result = scanner.scan();
    await scanning();
    expect([...view()!.querySelectorAll('button')].map((each) => each.textContent)).toEqual(['相册', '取消']);
    expect(constraints[0].video).toMatchObject({ facingMode: { ideal: 'environment' } });
    // After 300 ms the scan must still be open; by 450 ms in total it must have reached the third
    // frame.
    clock.advance(300);
    expect(view()).not.toBeNull();
    clock.advance(150);
    expect(await result).toEqual({ ok: true, value: DESK_CODE_TEXT });
    expect(view()).toBeNull();
    expect(stopped).toEqual(['video']);
    expect(loads.count).toBe(1);
  });

  it('ends with "cancelled" by 取消 or by Escape, which does not reach the window below', async () => {
    const below = vi.fn();
    // This listener is registered before either scan starts, so a scanner listener that merely
    // came later in the same phase would not keep Escape from it.
    window.addEventListener('keydown', below);
    try {
      for (const cancel of [
        () => button('取消').click(),
        () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      ]) {
        // Each way of cancelling gets its own scanner and `stopped` list, so the single 'video'
        // entry belongs to this round.
        const { scanner, stopped } = setUp();
        const result = scanner.scan();
        await scanning();
        cancel();
        expect(await result).toEqual({ ok: false, error: { kind: 'cancelled', msg: SCAN_MSG.cancelled } });
        expect(stopped).toEqual(['video']);
        expect(view()).toBeNull();
      }
      expect(below).not.toHaveBeenCalled();
    } finally {
      // The window outlives the test and `afterEach` clears only the body, so the listener has to
      // be removed even when an expectation throws.
      window.removeEventListener('keydown', below);
    }
  });

  it('decodes a picture chosen with 相册, and goes on scanning when the choice is cancelled', async () => {
    // No frames are given, so the video never yields a code and the final result can come only
    // from the chosen file.
    const { scanner, clock } = setUp();
    const result = scanner.scan();
    await scanning();
    button('相册').click();
    await choose(undefined);
    // Lets scanning time pass after the cancelled choice; a view that is still there shows that
    // the choice did not end the scan.
    clock.advance(450);
    expect(view()).not.toBeNull();
    button('相册').click();
    await choose(CODE_FILE);
    expect(await result).toEqual({ ok: true, value: DESK_CODE_TEXT });
  });

  it.each([
    ['a refused camera', new DOMException('no', 'NotAllowedError'), 'denied'],
    ['no camera', new DOMException('none', 'NotFoundError'), 'unavailable'],
    ['no camera API', 'none' as const, 'unavailable'],
  ])('ends with a typed error for %s and leaves no view behind', async (_case, camera, kind) => {
    const { scanner } = setUp({ camera });
    expect(await scanner.scan()).toMatchObject({ ok: false, error: { kind } });
    expect(view()).toBeNull();
  });

  it('fails when the decoder cannot be loaded, and loads it again for the next scan', async () => {
    const { scanner, clock, loads } = setUp({ frames: [deskCodePicture()] });
    // The first load rejects and lowers `failing` to 0. `loadParts` then forgets the rejected
    // promise, so the second scan calls the loader again and `count` ends at 2. The one frame is
    // still unread, because the first scan never got as far as `cameraScan`.
    loads.failing = 1;
    expect(await scanner.scan()).toEqual({ ok: false, error: { kind: 'failed', msg: SCAN_MSG.noDecoder } });
    const second = scanner.scan();
    await scanning();
    clock.advance(150);
    expect(await second).toEqual({ ok: true, value: DESK_CODE_TEXT });
    expect(loads.count).toBe(2);
  });

  it('refuses a second scan while one runs', async () => {
    const { scanner } = setUp();
    const first = scanner.scan();
    // `exclusive` sets `busy` before its first await, so the second call is refused even though
    // the first has not yet shown its view.
    expect(await scanner.scan()).toEqual({ ok: false, error: { kind: 'failed', msg: SCAN_MSG.busy } });
    await scanning();
    // Ends the first scan so that no view or pending promise runs on into the next test.
    button('取消').click();
    await first;
  });
});

describe('browser QR scanner, album', () => {
  it.each([
    ['a picture with a code', CODE_FILE, { ok: true, value: DESK_CODE_TEXT }],
    ['a photo without one', PHOTO_FILE, { ok: false, error: { kind: 'failed', msg: SCAN_MSG.notFound } }],
    [
      'a file that is no picture',
      BROKEN_FILE,
      { ok: false, error: { kind: 'failed', msg: SCAN_MSG.badPicture } },
    ],
    ['no choice', undefined, { ok: false, error: { kind: 'cancelled', msg: SCAN_MSG.cancelled } }],
  ])('reads %s', async (_case, file, expected) => {
    const { scanner } = setUp();
    const result = scanner.scanAlbum();
    await choose(file);
    expect(await result).toEqual(expected);
    // The input must be gone after every outcome, including a cancelled choice, which returns
    // before the scanning parts are loaded.
    expect(document.querySelector('input[data-album]')).toBeNull();
  });
});
