/** Work still running (page loads, replies, file accesses), so that a test host can wait for all of it. */
export class InFlight {
  private readonly running = new Set<Promise<unknown>>();

  /** Keeps the promise until it settles, and hands it back. */
  track<T>(promise: Promise<T>): Promise<T> {
    this.running.add(promise);
    const done = () => void this.running.delete(promise);
    promise.then(done, done);
    return promise;
  }

  get busy(): boolean {
    return this.running.size > 0;
  }

  /** Resolves once nothing is running, work started meanwhile included. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}
