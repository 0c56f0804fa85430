/**
 * A save that may have one request in flight: a second tap while the first is out does nothing, so
 * a slow reply never becomes two orders, two records or two requests.
 */
export class OneAtATime {
  private busy = false;

  /** Starts `work` unless one is running; `work` calls `done` once its reply is handled. */
  run(work: (done: () => void) => void): void {
    if (this.busy) return;
    this.busy = true;
    work(() => {
      this.busy = false;
    });
  }
}
