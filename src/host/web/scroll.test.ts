// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DomScrollEnds } from './scroll.ts';

/** A window's page whose list area has the given geometry, which the test changes and scrolls. */
function page(geometry: { content: number; height: number }, marked = true) {
  const host = document.createElement('div');
  document.body.append(host);
  const root = host.attachShadow({ mode: 'open' });
  const area = document.createElement('div');
  if (marked) area.dataset.scrollArea = '';
  root.append(document.createElement('header'), area);
  // Without a marked area the watcher falls back to the shadow root's host, so the fake
  // measurements and scroll events have to sit there.
  const measured = marked ? area : host;
  const place = { top: 0 };
  // happy-dom does no layout, so the sizes are supplied here. Getters read `geometry` and `place`
  // at each check, which lets a test change them after the subscription was made.
  Object.defineProperties(measured, {
    scrollHeight: { get: () => geometry.content },
    clientHeight: { get: () => geometry.height },
    scrollTop: { get: () => place.top },
  });
  const scrollTo = (top: number) => {
    place.top = top;
    measured.dispatchEvent(new Event('scroll'));
  };
  const ends = new DomScrollEnds({
    view: window,
    // Any other name has no page, which stands for a window that is closed.
    pageRoot: (name) => (name === 'Medical-inquiry' ? root : undefined),
  });
  return { ends, scrollTo, area };
}

/** After the next frame, when the subscription has looked at the list. */
const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

afterEach(() => document.body.replaceChildren());

describe('browser end of a list', () => {
  it('runs a one-shot subscription at distance 0 only, once', async () => {
    const { ends, scrollTo } = page({ content: 1000, height: 400 });
    const run = vi.fn();
    ends.onReachBottom({ window: 'Medical-inquiry', run, once: true });
    await drawn();
    // The furthest scroll position is 1000 - 400 = 600, so 590 leaves a distance of 10 and must
    // not count. At 600 the distance is 0; the subscription stops itself there, and the later
    // return to 600 goes unheard.
    scrollTo(590);
    expect(run).not.toHaveBeenCalled();
    scrollTo(600);
    scrollTo(300);
    scrollTo(600);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('counts a list that does not fill its area as reached, once it has been drawn', async () => {
    const { ends } = page({ content: 220, height: 700 });
    const run = vi.fn();
    ends.onReachBottom({ window: 'Medical-inquiry', run, once: true });
    // Nothing may run inside `onReachBottom` itself: the first check waits for an animation frame.
    // It then finds 220 - 700 - 0 = -480, which is below the tolerance.
    expect(run).not.toHaveBeenCalled();
    await drawn();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('looks again when the window changes size (a turned tablet)', async () => {
    const geometry = { content: 1000, height: 400 };
    const { ends } = page(geometry);
    const run = vi.fn();
    ends.onReachBottom({ window: 'Medical-inquiry', run, once: true });
    await drawn();
    expect(run).not.toHaveBeenCalled();
    // The distance falls from 600 to 1000 - 1100 = -100 without any scrolling, so a check prompted
    // by the resize has to notice it.
    geometry.height = 1100;
    window.dispatchEvent(new Event('resize'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs a lasting subscription once per arrival at the bottom, until it is ended', async () => {
    const geometry = { content: 1000, height: 400 };
    const { ends, scrollTo } = page(geometry);
    const run = vi.fn();
    const end = ends.onReachBottom({ window: 'Medical-inquiry', run });
    await drawn();
    scrollTo(600);
    // The repeated 600 is no new arrival because `atBottom` is still set. Moving to 100 clears it,
    // and 599.5 leaves 0.5, inside the one-pixel tolerance, which makes the second run.
    scrollTo(600);
    scrollTo(100);
    scrollTo(599.5);
    expect(run).toHaveBeenCalledTimes(2);
    end();
    scrollTo(0);
    scrollTo(600);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('waits while the window is not laid out yet (hidden as it opens), then runs once it shows', async () => {
    // With both sizes 0 the distance is 0 and would pass as the bottom; the check on
    // `clientHeight` holds it back. `atBottom` stays false meanwhile, so the first check with real
    // sizes counts as an arrival.
    const geometry = { content: 0, height: 0 };
    const { ends } = page(geometry);
    const run = vi.fn();
    ends.onReachBottom({ window: 'Medical-inquiry', run, once: true });
    await drawn();
    expect(run).not.toHaveBeenCalled();
    Object.assign(geometry, { content: 300, height: 700 });
    window.dispatchEvent(new Event('resize'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('looks again when rows are appended, and runs a lasting subscription while the list stays short', async () => {
    const geometry = { content: 1000, height: 700 };
    const { ends, area } = page(geometry);
    const run = vi.fn();
    ends.onReachBottom({ window: 'Medical-inquiry', run });
    await drawn();
    expect(run).not.toHaveBeenCalled();
    // The rows of the page are replaced by fewer (a new search): the bottom is in view.
    geometry.content = 400;
    // Changing `geometry` raises no event; the appended element does, through the
    // MutationObserver. Its callback comes later, hence the second wait. The distance goes from
    // 300 to 400 - 700 = -300.
    area.append(document.createElement('table'));
    await drawn();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never runs a subscription ended before the screen was drawn, nor one for a closed window', async () => {
    const { ends } = page({ content: 100, height: 700 });
    const run = vi.fn();
    // The returned function is called at once, before the frame that would attach the watcher, so
    // the pending frame must be cancelled.
    ends.onReachBottom({ window: 'Medical-inquiry', run, once: true })();
    ends.onReachBottom({ window: 'men-log-inquiry', run, once: true });
    await drawn();
    expect(run).not.toHaveBeenCalled();
  });

  it('watches the page itself when no list area is marked', async () => {
    // The list area exists here but carries no mark, so the sizes are defined on the host instead.
    const { ends } = page({ content: 100, height: 700 }, false);
    const run = vi.fn();
    ends.onReachBottom({ window: 'Medical-inquiry', run, once: true });
    await drawn();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
