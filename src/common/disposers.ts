/** Where something a screen makes registers what must be released when the window closes. */
export interface DisposerHost {
  onDispose(release: () => void): void;
}

/** What a screen started and must stop when its window closes, released in the order registered. */
export class Disposers implements DisposerHost {
  private readonly releases: Array<() => void> = [];

  add(release: () => void): void {
    this.releases.push(release);
  }

  onDispose(release: () => void): void {
    this.add(release);
  }

  /** Runs each release once; one that throws does not keep the others from running. */
  run(): void {
    const failures: unknown[] = [];
    for (const release of this.releases.splice(0)) {
      try {
        release();
      } catch (failure) {
        failures.push(failure);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
