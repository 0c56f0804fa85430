import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { Clock, TimerId } from '../host/host.ts';

/** Said at once by what cannot work without the server while it cannot be reached. */
export const OFFLINE_UNUSABLE_MSG = '网络未连接，暂不能使用';
/** The home screen's banner while the server cannot be reached. */
export const OFFLINE_BANNER = '网络未连接，处方将在恢复后上传';
/** While the server cannot be reached it is asked again this often. */
export const OFFLINE_RETRY_MS = 30_000;

/**
 * Whether the clinic server can be reached, as the last request found: a request that got no answer
 * (no connection, a timeout, a reply that is no reply record) makes it unreachable, any answer, yes
 * or no, reachable again. What cannot work without it asks here first, so that it says so at once
 * instead of after a 30 s wait. Once unreachable a small request (the probe) goes at once, then
 * every 30 s and whenever asked to `check`, so that the app notices the server back without a
 * user's action.
 */
export class Reachability {
  private readonly unreachable = signal(false);
  private readonly backs = new Set<() => void>();
  private probe: (() => Promise<unknown>) | undefined;
  private probing = false;
  private timer: TimerId | undefined;

  constructor(private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {}

  /** True from a request that got no answer until one is answered again. */
  get offline(): ReadonlySignal<boolean> {
    return this.unreachable;
  }

  /** The request sent to find out whether the server answers again. */
  probeWith(probe: () => Promise<unknown>): void {
    this.probe = probe;
  }

  /** What the request channel found of one request. */
  heard(answered: boolean): void {
    const wasOffline = this.unreachable.value;
    this.unreachable.value = !answered;
    // A lost reply may be a blip: the server is asked again at once, then every 30 s.
    if (!answered && !wasOffline) {
      this.arm();
      this.check();
    }
    if (answered && wasOffline) {
      this.disarm();
      for (const run of [...this.backs]) run();
    }
  }

  /** Runs `run` each time the server answers again after being unreachable. */
  onBack(run: () => void): () => void {
    this.backs.add(run);
    return () => this.backs.delete(run);
  }

  /** While unreachable: ask the server now (one probe at a time). */
  check(): void {
    if (!this.unreachable.value || this.probing || !this.probe) return;
    this.probing = true;
    void this.probe().finally(() => {
      this.probing = false;
    });
  }

  private arm(): void {
    this.disarm();
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      if (!this.unreachable.value) return;
      this.check();
      this.arm();
    }, OFFLINE_RETRY_MS);
  }

  private disarm(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * While the server cannot be reached: says `text` at once, asks the server again (so that a tap
 * once it is back works), and answers true.
 */
export function saysOffline(
  ctx: { network: Pick<Reachability, 'offline' | 'check'>; dialogs: { toast(text: string): void } },
  text: string,
): boolean {
  if (!ctx.network.offline.value) return false;
  ctx.dialogs.toast(text);
  ctx.network.check();
  return true;
}
