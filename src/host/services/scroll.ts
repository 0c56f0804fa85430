export interface ReachBottomOptions {
  /** The window whose scrolling list is watched. */
  window: string;
  /** Runs when the list is scrolled to its very bottom (distance 0), or does not fill its area. */
  run: () => void;
  /** Runs at most once, then the subscription ends by itself (what paged loading arms). */
  once?: boolean;
}

/**
 * The "reached the bottom" event of a window's scrolling list. A list shorter than its area counts
 * as reached, so that a first page that does not fill the screen still loads the next. In the
 * browser the list is the element marked `data-scroll-area` in the window's page.
 */
export interface ScrollEnds {
  /** Subscribes; the check runs after the screen has drawn. Returns a function that ends it. */
  onReachBottom(options: ReachBottomOptions): () => void;
}
