import { randomBytes } from 'node:crypto';
import type { Clock } from '../mobile/endpoint.ts';

/** A desktop page waiting to be logged in, as the registry of codes sees it. */
export interface WaitingDesktop {
  /** The desktop now waits with this code (a first one, or one replacing an expired code). */
  showCode(id: string): void;
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const NODE_TIMERS: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms).unref(),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export interface DesktopCodesOptions {
  clock: Clock;
  lifetimeMs: number;
  timers?: Timers;
}

interface Entry<D> {
  id: string;
  desktop: D;
  expiresAt: number;
  timer: unknown;
}

/**
 * The one-time codes of the desktops waiting to be logged in. A code is random, names exactly one
 * waiting desktop, serves one login and expires; an expired code is replaced by a new one for the
 * same desktop, so that a page left open keeps showing a code that works.
 */
export class DesktopCodes<D extends WaitingDesktop = WaitingDesktop> {
  private readonly byId = new Map<string, Entry<D>>();
  private readonly byDesktop = new Map<D, Entry<D>>();
  private readonly timers: Timers;

  constructor(private readonly options: DesktopCodesOptions) {
    this.timers = options.timers ?? NODE_TIMERS;
  }

  get waiting(): number {
    return this.byDesktop.size;
  }

  /** Gives a desktop its first code, or a new one in place of the one it waits with. */
  register(desktop: D): void {
    this.issue(desktop);
  }

  /**
   * The desktop waiting with this code, which stops waiting: undefined for a code never issued,
   * already used, replaced or expired.
   */
  claim(id: string): D | undefined {
    const entry = this.byId.get(id);
    if (!entry || entry.expiresAt <= this.options.clock().getTime()) return undefined;
    this.forget(entry);
    return entry.desktop;
  }

  /** The desktop went away; its code goes with it. */
  remove(desktop: D): void {
    const entry = this.byDesktop.get(desktop);
    if (entry) this.forget(entry);
  }

  /** Ends every wait (the server is stopping). */
  clear(): void {
    for (const entry of [...this.byDesktop.values()]) this.forget(entry);
  }

  private issue(desktop: D): void {
    this.remove(desktop);
    const { clock, lifetimeMs } = this.options;
    const id = randomBytes(16).toString('hex');
    const entry: Entry<D> = {
      id,
      desktop,
      expiresAt: clock().getTime() + lifetimeMs,
      timer: this.timers.setTimeout(() => this.expired(entry), lifetimeMs),
    };
    this.byId.set(id, entry);
    this.byDesktop.set(desktop, entry);
    desktop.showCode(id);
  }

  private expired(entry: Entry<D>): void {
    if (this.byId.get(entry.id) === entry) this.issue(entry.desktop);
  }

  private forget(entry: Entry<D>): void {
    this.timers.clearTimeout(entry.timer);
    this.byId.delete(entry.id);
    if (this.byDesktop.get(entry.desktop) === entry) this.byDesktop.delete(entry.desktop);
  }
}
