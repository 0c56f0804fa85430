// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { MountRequest, PageParams } from '../host.ts';
import { ManualClock } from '../memory/clock.ts';
import { WindowStack } from './windows.ts';

/**
 * What one page saw: the params it was mounted with, the calls that reached it and whether it was
 * unmounted. A reload mounts anew, which adds a second record under the same name.
 */
interface Mounted {
  name: string;
  params: PageParams;
  calls: Array<[string, readonly string[]]>;
  unmounted: boolean;
}

/** A window stack whose pages record their mounts and the calls they receive. */
function stack() {
  // Timers fire only through runDue or advance, so each test decides when a delayed window shows
  // and when calls arrive.
  const clock = new ManualClock();
  const root = document.createElement('div');
  document.body.append(root);
  const mounts: Mounted[] = [];
  const loads: Array<() => void> = [];
  let holdLoads = false;
  const windows = new WindowStack({
    document,
    root,
    clock,
    mounter: () => ({
      mount: (request: MountRequest) => {
        const page: Mounted = { name: request.name, params: request.params, calls: [], unmounted: false };
        const mounted = {
          call: (operation: string, args: readonly string[]) => void page.calls.push([operation, args]),
          unmount: () => void (page.unmounted = true),
        };
        return new Promise((resolve) => {
          const load = () => {
            // Recorded when the load finishes, not when it is asked for, so a held page is missing
            // from mounts until then.
            mounts.push(page);
            resolve(mounted);
          };
          if (holdLoads) loads.push(load);
          else load();
        });
      },
    }),
  });
  const settle = async () => {
    // Loading must finish first: only then do queued calls become zero-delay timers, which runDue
    // can fire.
    await windows.inFlight.idle();
    clock.runDue();
  };
  const open = (name: string, params: PageParams = {}, reload = false) =>
    windows.open({ name, page: `html/${name}`, params, reload });
  return {
    windows,
    clock,
    root,
    mounts,
    settle,
    open,
    mountsOf: (name: string) => mounts.filter((m) => m.name === name),
    element: (name: string) => root.querySelector<HTMLElement>(`[data-window="${name}"]`),
    holdLoads: () => (holdLoads = true),
    // splice empties the list before the loads run, so a second call cannot finish the same load
    // again.
    finishLoads: () => loads.splice(0).forEach((load) => load()),
  };
}

describe('window stack', () => {
  it('brings an open window forward unchanged, and reloads it when asked', async () => {
    const t = stack();
    t.open('index', { id: '1' });
    t.open('cf-xiyao', { id: '2' });
    await t.settle();
    t.open('index', { id: 'changed' });
    await t.settle();
    // Bringing index forward moves its entry to the end of the list; its element moves to the end
    // of the root as well, as checked below.
    expect(t.windows.openNames()).toEqual(['cf-xiyao', 'index']);
    // One mount, with the first id: without reload the params of the second open are discarded.
    expect(t.mountsOf('index').map((m) => m.params.id)).toEqual(['1']);
    expect([...t.root.children].map((e) => (e as HTMLElement).dataset.window)).toEqual(['cf-xiyao', 'index']);

    t.open('index', { id: '3' }, true);
    await t.settle();
    expect(t.mountsOf('index').map((m) => [m.params.id, m.unmounted])).toEqual([
      ['1', true],
      ['3', false],
    ]);
  });

  it('shows a window only after its opening delay', async () => {
    const t = stack();
    t.windows.open({ name: 'cf-lishi', page: 'html/pres/cf-lishi', params: {}, delayMs: 200 });
    // runDue inside settle fires only what is due already, so the 200 ms timer still waits.
    await t.settle();
    expect(t.element('cf-lishi')?.hidden).toBe(true);
    t.clock.advance(199);
    expect(t.element('cf-lishi')?.hidden).toBe(true);
    t.clock.advance(1);
    expect(t.element('cf-lishi')?.hidden).toBe(false);
  });

  it('shows the loading box until the page has loaded', async () => {
    const t = stack();
    t.holdLoads();
    t.windows.open({
      name: 'a',
      page: 'html/a',
      params: {},
      loading: { title: '加载中', text: '小禾正在努力捞起数据' },
    });
    // The box is appended inside open itself, so it is there before any settling; textContent
    // joins title and text without a space.
    expect(t.element('a')?.querySelector('[data-loading]')?.textContent).toBe('加载中小禾正在努力捞起数据');
    t.finishLoads();
    await t.settle();
    expect(t.element('a')?.querySelector('[data-loading]')).toBeNull();
  });

  it('closes back to a named window, or to the window of a named frame', async () => {
    const t = stack();
    for (const name of ['index', 'cf-xiyao', 'cf-yaopin', 'cf-menzhen']) t.open(name);
    t.windows.openFrame({ name: 'inner', window: 'cf-xiyao', page: 'html/inner', params: {} });
    await t.settle();
    t.windows.closeTo('cf-yaopin');
    // inner stands last in the list but belongs to cf-xiyao, which lies below the target, so only
    // cf-menzhen closes.
    expect(t.windows.openNames()).toEqual(['index', 'cf-xiyao', 'cf-yaopin', 'inner']);
    // The name of a frame resolves to its parent window: cf-yaopin closes, and inner stays with
    // cf-xiyao.
    t.windows.closeTo('inner');
    expect(t.windows.openNames()).toEqual(['index', 'cf-xiyao', 'inner']);
    t.windows.close('cf-xiyao');
    expect(t.windows.openNames()).toEqual(['index']);
    expect(t.mountsOf('inner')[0].unmounted).toBe(true);
  });

  it('reports the top frame of the top window as the current screen', async () => {
    const t = stack();
    t.open('root');
    t.windows.openFrame({ name: 'login', window: 'root', page: 'html/login', params: {} });
    await t.settle();
    expect(t.windows.current()?.name).toBe('login');
    // No settling is needed: the entry joins the list inside open, before its page has loaded.
    t.open('loginnew');
    expect(t.windows.current()?.name).toBe('loginnew');
  });

  it('delivers calls on a later turn, queued until the page has loaded, each argument as sent', async () => {
    const t = stack();
    t.holdLoads();
    t.open('cf-xiyao');
    // Quotes, a backslash sequence and an empty string show that arguments arrive as data,
    // unaltered.
    t.windows.call('cf-xiyao', 'savePreDrugDict', ['[{"REMARK":"饭后\\"服\\"\\n"}]', '']);
    t.windows.call('cf-xiyao', 'resetPres', ['保存成功']);
    t.finishLoads();
    // Only idle here, not settle: the queue has become two zero-delay timers that have not fired,
    // so the page has no calls yet.
    await t.windows.inFlight.idle();
    expect(t.mountsOf('cf-xiyao')[0].calls).toEqual([]);
    t.clock.runDue();
    expect(t.mountsOf('cf-xiyao')[0].calls).toEqual([
      ['savePreDrugDict', ['[{"REMARK":"饭后\\"服\\"\\n"}]', '']],
      ['resetPres', ['保存成功']],
    ]);
  });

  it('drops calls to a screen that is not open, or that closed before the call ran', async () => {
    const t = stack();
    // Nothing is queued for a name that is not open, so the mount that follows never receives this
    // call.
    t.windows.call('cf-xiyao', 'resetPres', ['lost']);
    t.open('cf-xiyao');
    await t.windows.inFlight.idle();
    t.windows.call('cf-xiyao', 'resetPres', ['also lost']);
    // The timer of the call is already set; close marks the entry closed, and deliver checks that
    // mark when the timer fires.
    t.windows.close('cf-xiyao');
    t.clock.runDue();
    expect(t.mounts[0].calls).toEqual([]);
  });

  it('makes every window under the top one inert, frames going with their window', async () => {
    const t = stack();
    t.open('index');
    t.open('cf-xiyao');
    t.windows.openFrame({ name: 'frame', window: 'cf-xiyao', page: 'html/frame', params: {} });
    t.open('cf-yaopin');
    await t.settle();
    const inert = () =>
      ['index', 'cf-xiyao', 'cf-yaopin'].map((name) => t.element(name)?.hasAttribute('inert'));
    expect(inert()).toEqual([true, true, false]);
    t.windows.closeTo('cf-xiyao');
    // cf-yaopin gives undefined, not false, because its element has left the root.
    expect(inert()).toEqual([true, false, undefined]);
    t.windows.bringForward('index');
    expect(inert()).toEqual([false, true, undefined]);
    t.windows.close('index');
    expect(t.element('cf-xiyao')?.hasAttribute('inert')).toBe(false);
  });

  it('gives the back key to the top frame, then to the top window, then closes the window', async () => {
    const t = stack();
    const pressed: string[] = [];
    t.open('root');
    t.windows.openFrame({ name: 'login', window: 'root', page: 'html/login', params: {} });
    await t.settle();
    t.windows.onBackKey('login', () => pressed.push('login'));
    t.windows.pressBack();
    expect(pressed).toEqual(['login']);

    // With index on top the handler of login no longer counts, since its frame belongs to root.
    t.open('index');
    const remove = t.windows.onBackKey('index', () => pressed.push('index'));
    t.windows.pressBack();
    remove();
    t.open('cf-lishi');
    // cf-lishi has no handler and other windows lie below it, so this press closes it.
    t.windows.pressBack();
    expect(pressed).toEqual(['login', 'index']);
    expect(t.windows.openNames()).toEqual(['root', 'login', 'index']);
  });
});
