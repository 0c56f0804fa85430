// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { signal } from '@preact/signals';
import type { ScreenContext } from '../common/screen.ts';
import { defineAnyScreen } from '../common/ui/screen.tsx';
import { createTestApp } from './testing.ts';

/** A list that loads page after page while its end shows, as the report lists do, and prints its head. */
const pagedList = defineAnyScreen('paged', {
  create: (ctx: ScreenContext) => {
    const pages = signal(0);
    // Each call counts one page and, below three, registers itself again for the next time the end
    // shows. `ready` makes it 1, the first bottom event 2 and the second 3, where nothing is
    // registered and the chain stops.
    const load = () => {
      pages.value++;
      if (pages.value < 3) ctx.scrollEnds.onReachBottom({ window: ctx.name, run: load, once: true });
    };
    return {
      pages,
      ready: load,
      print: () => void ctx.printer.print({ window: ctx.name, elementId: 'listHead' }),
    };
  },
  View: ({ logic }) => (
    <div data-scroll-area>
      <h2 id="listHead">
        已加载 {logic.pages.value} 页<button onClick={logic.print}>打印</button>
      </h2>
    </div>
  ),
});

describe('host services in a screen context', () => {
  it('reach the screen from the host: a short list loads its next pages, a part of it prints', async () => {
    const app = createTestApp({ screens: { 'html/statistics/Medical-inquiry': pagedList } });
    // Set before the window opens, because the paging starts as soon as the screen is ready. No
    // scroll follows in the test, so pages 2 and 3 can only come from the host finding the list
    // short.
    app.host.scrollEnds.setFills('Medical-inquiry', false);
    app.host.windows.open({ name: 'Medical-inquiry', page: 'html/statistics/Medical-inquiry', params: {} });
    await app.settle();
    const root = app.root('Medical-inquiry');
    expect(root.getElementById('listHead')?.textContent).toBe('已加载 3 页打印');
    expect(app.host.scrollEnds.armed('Medical-inquiry')).toBe(0);
    root.querySelector('button')?.click();
    await app.settle();
    // The heading's own text ends with the button label 打印, but the printed part does not.
    expect(app.host.printer.printed.map((part) => part.text)).toEqual(['已加载 3 页']);
  });
});
