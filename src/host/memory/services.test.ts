// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { failure, success, type PageMounter } from '../host.ts';
import { createMemoryHost } from './host.ts';

/** Pages that render the given markup into their window. */
function markupMounter(markup: string): PageMounter {
  return {
    mount: ({ container }) => {
      const element = document.createElement('div');
      element.innerHTML = markup;
      container.append(element);
      // The markup is in the container before the promise resolves, so a settled window can be
      // searched for its elements.
      return Promise.resolve({ call: () => undefined, unmount: () => undefined });
    },
  };
}

/**
 * Each call builds new services, so presets and records don't carry over between tests, though the
 * roots are all appended to the one `document`.
 */
function host(markup = '') {
  return createMemoryHost({ document, mounter: () => markupMounter(markup) });
}

const CAMERA = { name: 'camera', requestCode: 100001 } as const;

describe('memory permissions', () => {
  it('prompts for a permission not granted, takes the user’s choice, and keeps the new state', async () => {
    const { permissions } = host();
    // Awaiting here would hang, since the promise resolves only through `answer`. The prompt is
    // recorded synchronously, so the next line can already read it.
    const answer = permissions.request(CAMERA);
    expect(permissions.prompts.map((each) => each.request)).toEqual([CAMERA]);
    permissions.prompts[0].answer('neverAskAgain');
    expect(await answer).toEqual(success({ ...CAMERA, granted: false, neverAskAgain: true }));
    expect(await permissions.query('camera')).toBe('neverAskAgain');
  });

  it('answers at once, as a device does, for a permission granted or never to be asked again', async () => {
    const { permissions } = host();
    permissions.states.camera = 'neverAskAgain';
    permissions.states.storage = 'granted';
    // A refusal is still a successful result with `granted` false; `failure` is kept for a device
    // without the facility.
    expect(await permissions.request(CAMERA)).toEqual(
      success({ ...CAMERA, granted: false, neverAskAgain: true }),
    );
    const storage = await permissions.request({ name: 'storage', requestCode: 100001 });
    expect(storage.ok && storage.value.granted).toBe(true);
    expect(permissions.prompts).toEqual([]);
    // Requests answered without a prompt are recorded too.
    expect(permissions.requests).toHaveLength(2);
  });

  it('takes preset choices in order, and refuses a permission the device has no facility for', async () => {
    const { permissions } = host();
    // The first request leaves the state at 'denied', which is not final, so the second one
    // prompts again and takes 'granted'.
    permissions.choices.push('denied', 'granted');
    const first = await permissions.request({ name: 'location', requestCode: 1 });
    const second = await permissions.request({ name: 'location', requestCode: 2 });
    expect([first, second].map((each) => each.ok && each.value.granted)).toEqual([false, true]);
    // Unavailability is checked before the state and the prompt, so no choice is needed for this
    // request.
    permissions.unavailable.add('camera');
    expect(await permissions.request(CAMERA)).toMatchObject({ ok: false, error: { kind: 'unavailable' } });
  });
});

describe('memory QR scanner', () => {
  it('answers scans with preset results in order, and waits for the test otherwise', async () => {
    const { scanner } = host();
    // A cancelled scan is a resolved result as well, so presets can mix successes and failures.
    scanner.results.push(success('ws://desk/QRCodeImageApp?id=d-1'), failure('cancelled', '已取消扫码'));
    expect(await scanner.scan()).toEqual(success('ws://desk/QRCodeImageApp?id=d-1'));
    expect(await scanner.scanAlbum()).toEqual(failure('cancelled', '已取消扫码'));
    // Both presets are used up, so this scan stays pending until it is answered below.
    const waiting = scanner.scan();
    expect(scanner.scans.map((each) => each.via)).toEqual(['camera', 'album', 'camera']);
    // Preset scans are recorded as well, which puts the waiting one at index 2.
    scanner.scans[2].answer(failure('denied', '没有相机权限'));
    expect(await waiting).toEqual(failure('denied', '没有相机权限'));
  });
});

describe('memory end of a list', () => {
  it('runs when the test scrolls to the bottom, a one-shot subscription once', () => {
    const { scrollEnds } = host();
    // Shared by the subscriptions of two windows, so a count of 1 also shows that scrolling one
    // window leaves the other's alone.
    const once = vi.fn();
    const lasting = vi.fn();
    scrollEnds.onReachBottom({ window: 'Medical-inquiry', run: once, once: true });
    const end = scrollEnds.onReachBottom({ window: 'Medical-inquiry', run: lasting });
    scrollEnds.onReachBottom({ window: 'men-log-inquiry', run: once, once: true });
    scrollEnds.reachBottom('Medical-inquiry');
    // The one-shot subscription was removed when it fired, so this second scroll reaches only the
    // lasting one: 1 and 2 calls.
    scrollEnds.reachBottom('Medical-inquiry');
    expect([once.mock.calls.length, lasting.mock.calls.length]).toEqual([1, 2]);
    end();
    expect(scrollEnds.armed('Medical-inquiry')).toBe(0);
    expect(scrollEnds.armed('men-log-inquiry')).toBe(1);
  });

  it('counts a list that does not fill its area as reached, on a later turn', async () => {
    const memory = host();
    const run = vi.fn();
    // Not filling means room for Infinity rows, so the page's 0 rows count as too few. Set before
    // subscribing, it makes the subscription schedule its own check on the manual clock, which
    // `settle` runs.
    memory.scrollEnds.setFills('Medical-inquiry', false);
    memory.scrollEnds.onReachBottom({ window: 'Medical-inquiry', run, once: true });
    expect(run).not.toHaveBeenCalled();
    await memory.settle();
    expect(run).toHaveBeenCalledTimes(1);

    // The opposite order: a list that fills gets no check on subscribing, and turning that off
    // afterwards schedules one for the subscription already waiting. `run` is shared, hence 2
    // calls in total.
    memory.scrollEnds.setFills('men-log-inquiry', true);
    memory.scrollEnds.onReachBottom({ window: 'men-log-inquiry', run, once: true });
    memory.scrollEnds.setFills('men-log-inquiry', false);
    await memory.settle();
    expect(run).toHaveBeenCalledTimes(2);
  });
});

describe('memory printing and downloads', () => {
  it('records the text of the printed element from its window, buttons left out', async () => {
    const memory = host(
      '<section id="presForm"><h2>西药处方笺</h2><p>医师：张明</p><button>关闭</button></section>',
    );
    memory.windows.open({ name: 'cf-xiyao', page: 'html/pres/cf-xiyao', params: {} });
    // The printer looks the element up in the window's page, which has to be mounted first.
    await memory.settle();
    expect(await memory.printer.print({ window: 'cf-xiyao', elementId: 'presForm' })).toEqual(
      success(undefined),
    );
    expect(memory.printer.printed).toEqual([
      { window: 'cf-xiyao', elementId: 'presForm', text: '西药处方笺 医师：张明' },
    ]);
    // An id not found in the page gives a failure and records nothing as printed.
    expect(await memory.printer.print({ window: 'cf-xiyao', elementId: 'nothing' })).toMatchObject({
      ok: false,
      error: { kind: 'failed' },
    });
  });

  it('records saved files under the names the user gets, and fails as told', async () => {
    const { downloads } = host();
    // The slash would read as a folder, so the saved name has an underscore in its place.
    await downloads.saveFile({ name: '统计/门诊日志.csv', data: '日期', mimeType: 'text/csv' });
    expect(downloads.saved).toEqual([{ name: '统计_门诊日志.csv', data: '日期', mimeType: 'text/csv' }]);
    // `failWith` is checked first and stays in force until cleared, so even a valid name fails.
    downloads.failWith = { kind: 'denied', msg: '没有存储权限' };
    expect(await downloads.saveFile({ name: 'a.csv', data: '', mimeType: 'text/csv' })).toEqual(
      failure('denied', '没有存储权限'),
    );
  });
});

describe('memory files and server errors', () => {
  it('types their errors: a missing file and no connection are unavailable, a broken write failed', async () => {
    const memory = host();
    // The host was created without files, so any name is missing.
    expect(await memory.files.readText('XYyaopinxinxi.txt')).toMatchObject({
      ok: false,
      error: { kind: 'unavailable' },
    });
    memory.files.failWrites = '存储空间不足';
    expect(await memory.files.writeText('a.txt', '')).toEqual(failure('failed', '存储空间不足'));
    // The second script names no kind, so the server fills in 'unavailable' and keeps the message.
    memory.http
      .fail('login_selectSystemTime.do')
      .on('presMain_addInfo.do', () => ({ error: { msg: '请求超时' } }));
    // The server takes what follows the mobile path as the endpoint, so the names match those
    // scripted above.
    const post = (endpoint: string) =>
      memory.http.postForm({ url: `/rhk/mob${endpoint}`, fields: {}, timeoutMs: 1 });
    // Transport errors arrive as a resolved value with an `error` record, not as a rejection.
    expect(await post('login_selectSystemTime.do')).toEqual({
      error: { kind: 'unavailable', msg: '网络连接失败，请检查网络后重试' },
    });
    expect(await post('presMain_addInfo.do')).toEqual({ error: { kind: 'unavailable', msg: '请求超时' } });
  });
});
