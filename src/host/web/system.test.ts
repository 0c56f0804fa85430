// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { WebAppControl } from './system.ts';

/** A window whose opener and close the test chooses. */
function tab(opener: unknown) {
  const close = vi.fn();
  // The double cast lets an object with three members pass for a Window; reading another member
  // gives undefined.
  const view = { opener, close, document } as unknown as Window;
  return { app: new WebAppControl(view), close };
}

describe('closing the app in a browser tab', () => {
  it('leaves a tab no script opened as it is: the browser would refuse, and the page must not go blank', () => {
    const { app, close } = tab(null);
    expect(app.closable).toBe(false);
    app.close();
    // close asks closable first, so the window's own close is never reached.
    expect(close).not.toHaveBeenCalled();
    expect(document.body.dataset.closed).toBeUndefined();
  });

  it('closes a tab that a script opened', () => {
    // An opener that is neither null nor undefined counts, so an empty object is enough.
    const { app, close } = tab({});
    expect(app.closable).toBe(true);
    app.close();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
