// Runs in the page before the app: times a window's opening from the tap that opened it, and a
// keystroke from its keydown, to the DOM showing the awaited rows and to the end of the frame
// after that (the frame that paints them). Times are milliseconds of the page's own clock.
(() => {
  let lastTap = 0;
  let lastKey = 0;
  let lastInput = 0;
  document.addEventListener('pointerdown', (event) => (lastTap = event.timeStamp), true);
  document.addEventListener('keydown', (event) => (lastKey = event.timeStamp), true);
  // When the app's input handler starts: what comes before it is the browser's own editing.
  document.addEventListener('input', () => (lastInput = performance.now()), true);

  /** The end of the next animation frame: a task queued from inside it runs once it is painted. */
  const afterNextFrame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );

  const windowOf = (name) => document.querySelector(`[data-window="${name}"]`);
  const pageRoot = (element) => element?.querySelector('.page')?.shadowRoot;

  const bench = {
    result: undefined,

    /** Watches the named window until its table shows `count` rows and the window is visible. */
    watchOpen(name, table, count) {
      bench.result = undefined;
      let rowsAt;
      const observers = [];
      const check = () => {
        const element = windowOf(name);
        const root = pageRoot(element);
        if (!root) return;
        if (observers.length === 1) {
          const inner = new MutationObserver(check);
          inner.observe(root, { childList: true, subtree: true });
          observers.push(inner);
        }
        const rows = root.querySelectorAll(`#${table} tbody tr`).length;
        if (rows >= count && rowsAt === undefined) rowsAt = performance.now();
        if (rowsAt === undefined || element.hidden) return;
        const shownAt = performance.now();
        observers.forEach((observer) => observer.disconnect());
        const tap = lastTap;
        void afterNextFrame().then((paintedAt) => {
          // The requests of the opening, from the tap: when each was sent and its reply was in.
          const requests = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= tap && entry.name.includes('/rhk/mob'))
            .map((entry) => ({
              endpoint: entry.name.slice(entry.name.indexOf('/rhk/mob') + 8),
              sent: entry.startTime - tap,
              received: entry.responseEnd - tap,
            }));
          bench.result = { rows: rowsAt - tap, shown: shownAt - tap, painted: paintedAt - tap, requests };
        });
      };
      const outer = new MutationObserver(check);
      outer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['hidden'],
      });
      observers.push(outer);
    },

    /** Watches the window's table until its first row reads `expected`, after the next keystroke. */
    watchKey(name, table, expected) {
      bench.result = undefined;
      const root = pageRoot(windowOf(name));
      const observer = new MutationObserver(() => {
        const first = root.querySelector(`#${table} tbody tr`);
        if (first?.textContent !== expected) return;
        const domAt = performance.now();
        observer.disconnect();
        const key = lastKey;
        void afterNextFrame().then((paintedAt) => {
          bench.result = { dom: domAt - key, painted: paintedAt - key, input: lastInput - key };
        });
      });
      observer.observe(root, { childList: true, subtree: true, characterData: true });
    },

    firstRow(name, table) {
      return pageRoot(windowOf(name))?.querySelector(`#${table} tbody tr`)?.textContent ?? '';
    },
  };
  window.__bench = bench;
})();
