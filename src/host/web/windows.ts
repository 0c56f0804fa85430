import type {
  Clock,
  MountedPage,
  OpenFrameOptions,
  OpenWindowOptions,
  PageMounter,
  WindowFacts,
  Windows,
} from '../host.ts';
import { InFlight } from '../in-flight.ts';

/**
 * A stacked window manager in the DOM. Each window (and each frame inside a window) renders its page
 * into its own open shadow root, so that element ids never collide across screens; its element
 * carries `data-window="<name>"`.
 */
export interface WindowStackOptions {
  document: Document;
  /** The element the windows are stacked in. */
  root: HTMLElement;
  clock: Clock;
  mounter: () => PageMounter;
  /** Calls a page could not take (it failed to load) are reported here. */
  onError?: (error: unknown) => void;
}

interface Entry {
  name: string;
  /** The window a frame lives in; undefined for a window. */
  parent: string | undefined;
  element: HTMLElement;
  /** The shadow root the page renders into. */
  root: ShadowRoot;
  mounted: MountedPage | undefined;
  pending: Array<[string, readonly string[]]>;
  closed: boolean;
  backHandlers: Array<() => void>;
}

const SLIDE_EDGE_PX = 24;
const SLIDE_DISTANCE_PX = 80;

export class WindowStack implements Windows {
  private readonly entries: Entry[] = [];
  /** The pages being loaded (the test host waits until every one has been mounted). */
  readonly inFlight = new InFlight();

  constructor(private readonly options: WindowStackOptions) {}

  open(options: OpenWindowOptions): void {
    const existing = this.find(options.name);
    if (existing && !options.reload) {
      this.bringForward(options.name);
      return;
    }
    if (existing) this.close(options.name);
    const entry = this.createEntry(options.name, undefined, undefined);
    this.options.root.append(entry.element);
    if (options.slideBack) this.enableSlideBack(entry.element, options.name);
    this.start(entry, options);
  }

  openFrame(options: OpenFrameOptions): void {
    const parent = this.find(options.window);
    if (!parent) return;
    const existing = this.find(options.name);
    if (existing && !options.reload) return;
    if (existing) this.close(options.name);
    const entry = this.createEntry(options.name, options.window, options.area ?? 'full');
    parent.element.append(entry.element);
    this.start(entry, options);
  }

  close(name: string): void {
    const entry = this.find(name);
    if (!entry) return;
    for (const frame of this.entries.filter((each) => each.parent === name)) this.close(frame.name);
    entry.closed = true;
    this.entries.splice(this.entries.indexOf(entry), 1);
    entry.mounted?.unmount();
    entry.element.remove();
    this.markLower();
  }

  closeTo(name: string): void {
    const named = this.find(name);
    const target = named?.parent ? this.find(named.parent) : named;
    if (!target) return;
    const windows = this.windowsInOrder();
    const above = windows.slice(windows.indexOf(target) + 1);
    for (const entry of above.reverse()) this.close(entry.name);
    target.element.hidden = false;
    this.markLower();
  }

  bringForward(name: string): void {
    const entry = this.find(name);
    if (!entry) return;
    const container = entry.parent ? this.find(entry.parent)?.element : this.options.root;
    container?.append(entry.element);
    this.entries.splice(this.entries.indexOf(entry), 1);
    this.entries.push(entry);
    entry.element.hidden = false;
    this.markLower();
  }

  isOpen(name: string): boolean {
    return this.find(name) !== undefined;
  }

  openNames(): string[] {
    return this.entries.map((entry) => entry.name);
  }

  current(): WindowFacts | undefined {
    const shown = this.shown();
    if (!shown) return undefined;
    const view = this.options.document.defaultView;
    return { name: shown.name, width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
  }

  call(target: string, operation: string, args: readonly string[]): void {
    const entry = this.find(target);
    if (!entry) return;
    const copy = [...args];
    if (entry.mounted) this.deliver(entry, operation, copy);
    else entry.pending.push([operation, copy]);
  }

  setOrientation(orientation: 'landscape'): void {
    this.options.document.documentElement.dataset.orientation = orientation;
    const lock = (
      this.options.document.defaultView?.screen?.orientation as { lock?: (o: string) => Promise<void> }
    )?.lock;
    lock?.call(this.options.document.defaultView?.screen.orientation, orientation).catch(() => undefined);
  }

  setStatusBarStyle(style: 'dark' | 'light'): void {
    this.options.document.documentElement.dataset.statusBar = style;
  }

  onBackKey(window: string, handler: () => void): () => void {
    const entry = this.find(window);
    if (!entry) return () => undefined;
    entry.backHandlers.push(handler);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((each) => each !== handler);
    };
  }

  /**
   * The hardware back key: the handlers of the screen on top (a frame of the top window counts, as
   * the login frame of the launch window does), else those of the window, else closing the window.
   */
  pressBack(): void {
    const top = this.topWindow();
    const shown = this.shown();
    if (!top || !shown) return;
    const handlers = shown.backHandlers.length > 0 ? shown.backHandlers : top.backHandlers;
    if (handlers.length > 0) handlers.forEach((handler) => handler());
    else if (this.windowsInOrder().length > 1) this.close(top.name);
  }

  /** The shadow root a window's page renders into (for tests and diagnostics). */
  pageRoot(name: string): ShadowRoot | undefined {
    return this.find(name)?.root;
  }

  // ------------------------------------------------------------ internals

  private find(name: string): Entry | undefined {
    return this.entries.find((entry) => entry.name === name);
  }

  private windowsInOrder(): Entry[] {
    return this.entries.filter((entry) => entry.parent === undefined);
  }

  private topWindow(): Entry | undefined {
    const windows = this.windowsInOrder();
    return windows[windows.length - 1];
  }

  /** The screen on top: the last frame of the top window, else that window. */
  private shown(): Entry | undefined {
    const top = this.topWindow();
    const frames = top ? this.entries.filter((entry) => entry.parent === top.name) : [];
    return frames[frames.length - 1] ?? top;
  }

  /**
   * Windows under the top one are `inert`: they take no taps or focus, and assistive tools see the
   * header and main area of the top window alone.
   */
  private markLower(): void {
    const top = this.topWindow();
    for (const entry of this.windowsInOrder()) entry.element.toggleAttribute('inert', entry !== top);
  }

  private createEntry(
    name: string,
    parent: string | undefined,
    area: 'full' | 'belowHeader' | undefined,
  ): Entry {
    const element = this.options.document.createElement('div');
    element.className = area ? `frame frame-${area}` : 'window';
    element.dataset.window = name;
    const page = this.options.document.createElement('div');
    page.className = 'page';
    const root = page.attachShadow({ mode: 'open' });
    element.append(page);
    return { name, parent, element, root, mounted: undefined, pending: [], closed: false, backHandlers: [] };
  }

  private start(
    entry: Entry,
    { page, params, delayMs, loading }: Pick<OpenWindowOptions, 'page' | 'params' | 'delayMs' | 'loading'>,
  ): void {
    const { name, element } = entry;
    this.entries.push(entry);
    this.markLower();
    if (delayMs && delayMs > 0) {
      element.hidden = true;
      this.options.clock.setTimeout(() => {
        if (!entry.closed) element.hidden = false;
      }, delayMs);
    }
    const box = loading ? this.loadingBox(loading) : undefined;
    if (box) element.append(box);
    const mounting = this.options
      .mounter()
      .mount({ name, page, params: structuredClone(params), container: entry.root })
      .then((mounted) => {
        box?.remove();
        if (entry.closed) {
          mounted.unmount();
          return;
        }
        entry.mounted = mounted;
        for (const [operation, args] of entry.pending.splice(0)) this.deliver(entry, operation, args);
      })
      .catch((error: unknown) => {
        box?.remove();
        this.options.onError?.(error);
      });
    this.inFlight.track(mounting);
  }

  /** Calls are queued events of the target: each runs on its own turn, never inside the caller. */
  private deliver(entry: Entry, operation: string, args: readonly string[]): void {
    this.options.clock.setTimeout(() => {
      if (!entry.closed) entry.mounted?.call(operation, args);
    }, 0);
  }

  private loadingBox(loading: { title: string; text: string }): HTMLElement {
    const box = this.options.document.createElement('div');
    box.className = 'window-loading';
    box.dataset.loading = '';
    const title = this.options.document.createElement('strong');
    title.textContent = loading.title;
    const text = this.options.document.createElement('span');
    text.textContent = loading.text;
    box.append(title, text);
    return box;
  }

  private enableSlideBack(element: HTMLElement, name: string): void {
    let startX: number | undefined;
    element.addEventListener('pointerdown', (event) => {
      startX = event.clientX <= SLIDE_EDGE_PX ? event.clientX : undefined;
    });
    element.addEventListener('pointerup', (event) => {
      if (startX !== undefined && event.clientX - startX >= SLIDE_DISTANCE_PX) this.close(name);
      startX = undefined;
    });
  }
}
