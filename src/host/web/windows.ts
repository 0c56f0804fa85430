import type {
  Clock,
  MountedPage,
  OpenFrameOptions,
  OpenWindowOptions,
  PageMounter,
  PageParams,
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
  page: string;
  /** The window a frame lives in; undefined for a window. */
  parent: string | undefined;
  element: HTMLElement;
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
    const element = this.createElement(options.name, undefined);
    this.options.root.append(element);
    if (options.slideBack) this.enableSlideBack(element, options.name);
    this.start(options.name, options.page, options.params, undefined, element, options.delayMs, options.loading);
  }

  openFrame(options: OpenFrameOptions): void {
    const parent = this.find(options.window);
    if (!parent) return;
    const existing = this.find(options.name);
    if (existing && !options.reload) return;
    if (existing) this.close(options.name);
    const element = this.createElement(options.name, options.area ?? 'full');
    parent.element.append(element);
    this.start(options.name, options.page, options.params, options.window, element, options.delayMs, undefined);
  }

  close(name: string): void {
    const entry = this.find(name);
    if (!entry) return;
    for (const frame of this.entries.filter((each) => each.parent === name)) this.close(frame.name);
    entry.closed = true;
    this.entries.splice(this.entries.indexOf(entry), 1);
    entry.mounted?.unmount();
    entry.element.remove();
  }

  closeTo(name: string): void {
    const named = this.find(name);
    const target = named?.parent ? this.find(named.parent) : named;
    if (!target) return;
    const windows = this.windowsInOrder();
    const above = windows.slice(windows.indexOf(target) + 1);
    for (const entry of above.reverse()) this.close(entry.name);
    target.element.hidden = false;
  }

  bringForward(name: string): void {
    const entry = this.find(name);
    if (!entry) return;
    const container = entry.parent ? this.find(entry.parent)?.element : this.options.root;
    container?.append(entry.element);
    this.entries.splice(this.entries.indexOf(entry), 1);
    this.entries.push(entry);
    entry.element.hidden = false;
  }

  isOpen(name: string): boolean {
    return this.find(name) !== undefined;
  }

  openNames(): string[] {
    return this.entries.map((entry) => entry.name);
  }

  current(): WindowFacts | undefined {
    const top = this.topWindow();
    if (!top) return undefined;
    const frames = this.entries.filter((entry) => entry.parent === top.name);
    const shown = frames.length > 0 ? frames[frames.length - 1] : top;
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
    const lock = (this.options.document.defaultView?.screen?.orientation as { lock?: (o: string) => Promise<void> })
      ?.lock;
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
    if (!top) return;
    const shown = this.find(this.current()?.name ?? top.name) ?? top;
    const handlers = shown.backHandlers.length > 0 ? shown.backHandlers : top.backHandlers;
    if (handlers.length > 0) handlers.forEach((handler) => handler());
    else if (this.windowsInOrder().length > 1) this.close(top.name);
  }

  /** The shadow root a window's page renders into (for tests and diagnostics). */
  pageRoot(name: string): ShadowRoot | undefined {
    return this.find(name)?.element.querySelector<HTMLElement>(':scope > .page')?.shadowRoot ?? undefined;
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

  private createElement(name: string, area: 'full' | 'belowHeader' | undefined): HTMLElement {
    const element = this.options.document.createElement('div');
    element.className = area ? `frame frame-${area}` : 'window';
    element.dataset.window = name;
    const page = this.options.document.createElement('div');
    page.className = 'page';
    page.attachShadow({ mode: 'open' });
    element.append(page);
    return element;
  }

  private start(
    name: string,
    page: string,
    params: PageParams,
    parent: string | undefined,
    element: HTMLElement,
    delayMs: number | undefined,
    loading: OpenWindowOptions['loading'],
  ): void {
    const entry: Entry = { name, page, parent, element, mounted: undefined, pending: [], closed: false, backHandlers: [] };
    this.entries.push(entry);
    if (delayMs && delayMs > 0) {
      element.hidden = true;
      this.options.clock.setTimeout(() => {
        if (!entry.closed) element.hidden = false;
      }, delayMs);
    }
    const box = loading ? this.loadingBox(loading) : undefined;
    if (box) element.append(box);
    const container = element.querySelector<HTMLElement>(':scope > .page')?.shadowRoot as ShadowRoot;
    const mounting = this.options
      .mounter()
      .mount({ name, page, params: structuredClone(params), container })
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
