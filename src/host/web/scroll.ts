import type { ReachBottomOptions, ScrollEnds } from '../host.ts';

export interface DomScrollEndsOptions {
  view: Window;
  /** The shadow root a window's page renders into. */
  pageRoot: (window: string) => ShadowRoot | undefined;
}

/** Sub-pixel scroll positions never quite reach the last pixel. */
const BOTTOM_TOLERANCE_PX = 1;

/**
 * The end of a window's scrolling list: the element marked `data-scroll-area` in the window's page
 * (the page itself when none is marked). It is checked after the screen has drawn, on every scroll,
 * whenever the window or the area changes size and whenever what the area holds changes (a page of
 * rows appended), so that a list shorter than its area keeps loading until the screen is full. An
 * area not laid out (its window still hidden while it opens) has no bottom in view yet.
 */
export class DomScrollEnds implements ScrollEnds {
  constructor(private readonly options: DomScrollEndsOptions) {}

  onReachBottom(options: ReachBottomOptions): () => void {
    const root = this.options.pageRoot(options.window);
    if (!root) return () => undefined;
    const watch = new BottomWatch(this.options.view, root, options);
    return () => watch.stop();
  }
}

class BottomWatch {
  private stopped = false;
  /** At the bottom when last checked: a subscription that lasts runs once per arrival. */
  private atBottom = false;
  private readonly frame: number;
  private area: Element | undefined;
  private resizes: ResizeObserver | undefined;
  private changes: MutationObserver | undefined;
  private readonly check = () => this.checkNow();

  constructor(
    private readonly view: Window,
    private readonly root: ShadowRoot,
    private readonly options: ReachBottomOptions,
  ) {
    view.addEventListener('resize', this.check);
    // Rows added by the reply that armed this are drawn by then.
    this.frame = view.requestAnimationFrame(() => this.attach());
  }

  stop(): void {
    this.stopped = true;
    this.view.cancelAnimationFrame(this.frame);
    this.view.removeEventListener('resize', this.check);
    this.area?.removeEventListener('scroll', this.check);
    this.resizes?.disconnect();
    this.changes?.disconnect();
  }

  private attach(): void {
    if (this.stopped) return;
    const area = this.root.querySelector('[data-scroll-area]') ?? this.root.host;
    this.area = area;
    area.addEventListener('scroll', this.check, { passive: true });
    // A window shown after it opened, or turned, changes the area's size.
    if (typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(this.check);
      this.resizes.observe(area);
    }
    if (typeof MutationObserver === 'function') {
      this.changes = new MutationObserver(this.check);
      this.changes.observe(area, { childList: true, subtree: true });
    }
    this.checkNow();
  }

  private checkNow(): void {
    const area = this.area;
    if (this.stopped || !area) return;
    const laidOut = area.isConnected && area.clientHeight > 0;
    const distance = area.scrollHeight - area.clientHeight - area.scrollTop;
    const reached = laidOut && distance < BOTTOM_TOLERANCE_PX;
    const arrived = reached && !this.atBottom;
    this.atBottom = reached;
    if (!arrived) return;
    if (this.options.once) this.stop();
    this.options.run();
  }
}
