import type { Clock, ReachBottomOptions, ScrollEnds } from '../host.ts';

/**
 * The end of each window's list, moved by the test: `reachBottom` is the user scrolling down. A
 * window's list fills its area unless told otherwise: `setRoom(window, rows)` gives it room for so
 * many rows of its `data-scroll-area`, and while fewer show, its bottom is in view (checked on a later
 * turn, as a browser checks after drawing); `setFills(window, false)` is a list that never fills.
 */
export class MemoryScrollEnds implements ScrollEnds {
  private readonly subscriptions: ReachBottomOptions[] = [];
  /** Rows each window's list area holds, for the windows given one. */
  private readonly rooms = new Map<string, number>();

  constructor(
    private readonly clock: Clock,
    /** The window's page, whose rows are counted. */
    private readonly pageRoot: (window: string) => ParentNode | undefined = () => undefined,
  ) {}

  onReachBottom(options: ReachBottomOptions): () => void {
    const subscription = { ...options };
    this.subscriptions.push(subscription);
    if (this.rooms.has(options.window)) this.checkLater(subscription);
    return () => this.remove(subscription);
  }

  /** The user scrolls the window's list to its bottom. */
  reachBottom(window: string): void {
    for (const subscription of this.of(window)) this.fire(subscription);
  }

  /** The window's list area holds this many rows. */
  setRoom(window: string, rows: number): void {
    this.rooms.set(window, rows);
    for (const subscription of this.of(window)) this.checkLater(subscription);
  }

  setFills(window: string, fills: boolean): void {
    if (fills) this.rooms.delete(window);
    else if (this.rooms.get(window) !== Infinity) this.setRoom(window, Infinity);
  }

  /** How many subscriptions of the window are waiting. */
  armed(window: string): number {
    return this.of(window).length;
  }

  private of(window: string): ReachBottomOptions[] {
    return this.subscriptions.filter((each) => each.window === window);
  }

  private checkLater(subscription: ReachBottomOptions): void {
    this.clock.setTimeout(() => {
      const room = this.rooms.get(subscription.window) ?? 0;
      if (this.rowsShown(subscription.window) < room) this.fire(subscription);
    }, 0);
  }

  private rowsShown(window: string): number {
    return this.pageRoot(window)?.querySelectorAll('[data-scroll-area] tbody tr').length ?? 0;
  }

  private fire(subscription: ReachBottomOptions): void {
    if (!this.subscriptions.includes(subscription)) return;
    if (subscription.once) this.remove(subscription);
    subscription.run();
  }

  private remove(subscription: ReachBottomOptions): void {
    const at = this.subscriptions.indexOf(subscription);
    if (at >= 0) this.subscriptions.splice(at, 1);
  }
}
