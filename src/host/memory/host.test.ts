// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PageMounter } from '../host.ts';
import { createMemoryHost } from './host.ts';

/** Page loads that take a few turns of the event loop, as loading a screen's module does. */
function slowMounter(seen: string[]): PageMounter {
  return {
    mount: async ({ name }) => {
      // These are the event loop's own timers, not the host's manual clock. Three turns outlast
      // the single turn `settle` takes per round, so a `settle` that ignored running page loads
      // would return with `seen` still empty.
      for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
      seen.push(`mounted ${name}`);
      return { call: (operation) => void seen.push(`${name}.${operation}`), unmount: () => undefined };
    },
  };
}

describe('memory host', () => {
  it('settles only once a window opened by a reply has loaded and the call queued for it has run', async () => {
    const seen: string[] = [];
    const host = createMemoryHost({ document, mounter: () => slowMounter(seen) });
    host.http.on('login_selectSystemTime.do', { success: true });
    const post = { url: '/rhk/moblogin_selectSystemTime.do', fields: {}, timeoutMs: 30_000 };
    // Left unawaited so that the handler runs while `settle` is already waiting: the page load
    // starts only after the reply, the one work running at first, has arrived.
    void host.http.postForm(post).then(() => {
      host.windows.open({ name: 'cf-xiyao', page: 'html/pres/cf-xiyao', params: {} });
      // The page is still mounting here, so the call has to wait for it.
      host.windows.call('cf-xiyao', 'resetPres', []);
    });
    await host.settle();
    expect(seen).toEqual(['mounted cf-xiyao', 'cf-xiyao.resetPres']);
  });
});
