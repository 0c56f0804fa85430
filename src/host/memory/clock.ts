import type { Clock, TimerId } from '../host.ts';

interface Timer {
  id: TimerId;
  due: number;
  run: () => void;
}

/** A clock that moves only when told: timers run in due order, ties in the order they were set. */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start: Date = new Date(2026, 11, 30, 9, 0, 0)) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(run: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.push({ id, due: this.time + Math.max(0, ms), run });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.timers = this.timers.filter((timer) => timer.id !== id);
  }

  /** Runs the timers due now; true when any ran. */
  runDue(): boolean {
    let ran = false;
    for (;;) {
      const timer = this.nextDue(this.time);
      if (!timer) return ran;
      this.clearTimeout(timer.id);
      timer.run();
      ran = true;
    }
  }

  /** Moves time forward, running each timer at its due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const timer = this.nextDue(end);
      if (!timer) break;
      this.time = Math.max(this.time, timer.due);
      this.clearTimeout(timer.id);
      timer.run();
    }
    this.time = end;
  }

  /** The due time of the next timer up to the limit, if any. */
  nextTime(limit: number): number | undefined {
    return this.nextDue(limit)?.due;
  }

  private nextDue(limit: number): Timer | undefined {
    let best: Timer | undefined;
    for (const timer of this.timers) {
      if (timer.due <= limit && (!best || timer.due < best.due)) best = timer;
    }
    return best;
  }
}
