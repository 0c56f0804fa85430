import type { Clock, ReachBottomOptions, ScrollEnds } from '../host.ts';

/**
 * The end of each window's list, moved by the test: `reachBottom` is the user scrolling down,
 * `setFills(window, false)` a list too short for its area (it then counts as reached, on a later
 * turn, as a browser checks after drawing). Lists fill their area unless told otherwise.
 */
export class MemoryScrollEnds implements ScrollEnds {
  private readonly subscriptions: ReachBottomOptions[] = [];
  private readonly short = new Set<string>();

  constructor(private readonly clock: Clock) {}

  onReachBottom(options: ReachBottomOptions): () => void {
    const subscription = { ...options };
    this.subscriptions.push(subscription);
    if (this.short.has(options.window)) this.clock.setTimeout(() => this.fire(subscription), 0);
    return () => this.remove(subscription);
  }

  /** The user scrolls the window's list to its bottom. */
  reachBottom(window: string): void {
    for (const subscription of this.of(window)) this.fire(subscription);
  }

  setFills(window: string, fills: boolean): void {
    if (fills) {
      this.short.delete(window);
      return;
    }
    if (this.short.has(window)) return;
    this.short.add(window);
    for (const subscription of this.of(window)) this.clock.setTimeout(() => this.fire(subscription), 0);
  }

  /** How many subscriptions of the window are waiting. */
  armed(window: string): number {
    return this.of(window).length;
  }

  private of(window: string): ReachBottomOptions[] {
    return this.subscriptions.filter((each) => each.window === window);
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
