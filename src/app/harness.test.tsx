// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { signal } from '@preact/signals';
import { defineAnyScreen } from '../common/ui/screen.tsx';
import type { PageParams } from '../host/host.ts';
import type { ScreenContext } from '../common/screen.ts';
import { createTestApp } from './testing.ts';

/**
 * A screen that writes down what reaches it, in order of arrival: its ready call with the id it
 * was opened with, then the arguments of setChiefComplaint. The tests read the list items to see
 * what was delivered.
 */
function echoScreen() {
  return defineAnyScreen('echo', {
    create: (ctx: ScreenContext<PageParams>) => {
      const received = signal<string[]>([]);
      return {
        received,
        // Without an id the text is just "ready:", which is what the second test expects.
        ready: () => (received.value = [...received.value, `ready:${String(ctx.params.id ?? '')}`]),
        operations: {
          // Arguments become separate items and are not joined, so an empty string still shows as
          // an item of its own.
          setChiefComplaint: (...args: string[]) => (received.value = [...received.value, ...args]),
        },
      };
    },
    View: ({ logic }) => (
      <ul id="list">
        {logic.received.value.map((text) => (
          <li>{text}</li>
        ))}
      </ul>
    ),
  });
}

describe('window host with the memory host', () => {
  it('delivers calls queued before the page loaded, each argument exactly as sent, after ready', async () => {
    const app = createTestApp({ screens: { 'html/pres/cf-menzhen': echoScreen() } });
    app.host.windows.open({ name: 'cf-menzhen', page: 'html/pres/cf-menzhen', params: { id: '7' } });
    // Sent straight after open with no settling between, so the call has to be held until the
    // screen is ready. The quotes, the line break and the empty argument would show up any change
    // made to the text on the way.
    app.host.windows.call('cf-menzhen', 'setChiefComplaint', ['a "quoted"\nline', '']);
    await app.settle();
    const items = [...app.root('cf-menzhen').querySelectorAll('li')].map((li) => li.textContent);
    expect(items).toEqual(['ready:7', 'a "quoted"\nline', '']);
  });

  it('drops a call to a screen that is not open and keeps ids apart across windows', async () => {
    const app = createTestApp({
      screens: { 'html/pres/cf-menzhen': echoScreen(), 'html/pres/cf-lishi': echoScreen() },
    });
    // No window of this name is open yet, and the call must not be kept for the one opened next.
    app.host.windows.call('cf-menzhen', 'setChiefComplaint', ['lost']);
    await app.open('cf-menzhen');
    await app.open('cf-lishi');
    // Both screens draw an element with the id "list", so each lookup goes through its own
    // window's root. The exact text also shows that "lost" never arrived.
    expect(app.root('cf-menzhen').getElementById('list')?.textContent).toBe('ready:');
    expect(app.root('cf-lishi').getElementById('list')).not.toBeNull();
    // Closes the window opened on top and leaves the named one open.
    app.host.windows.closeTo('cf-menzhen');
    expect(app.host.windows.openNames()).toEqual(['cf-menzhen']);
  });
});

describe('releasing a screen', () => {
  it('runs what the screen registered once, in order, when its window closes', async () => {
    const released: string[] = [];
    const holder = defineAnyScreen('holder', {
      create: (ctx: ScreenContext) => ({
        // Both callbacks are registered from ready and append a label when run, so one array
        // records their order and how often they ran.
        ready() {
          ctx.onDispose(() => void released.push('push'));
          ctx.onDispose(() => void released.push('back key'));
        },
      }),
      View: () => <p>holder</p>,
    });
    const app = createTestApp({ screens: { 'html/pres/cf-lishi': holder } });
    await app.open('cf-lishi');
    expect(released).toEqual([]);
    app.host.windows.close('cf-lishi');
    await app.settle();
    // Comparing the whole array catches a callback run twice as well as a wrong order.
    expect(released).toEqual(['push', 'back key']);
  });
});
