import { monitorEventLoopDelay } from 'node:perf_hooks';
import pg from 'pg';

/**
 * Loaded into a server process under a bench (`--import`): measures the event loop's delays and
 * counts the statements sent to PostgreSQL (each `query` of a connection is one round trip), and
 * answers the bench's `probe` message with both since the last one.
 */

export interface ProbeReading {
  /** The longest the event loop was held, and its 99th percentile, in milliseconds. */
  loopMaxMs: number;
  loopP99Ms: number;
  /** Statements sent to PostgreSQL. */
  statements: number;
}

const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();
let statements = 0;

const query = pg.Client.prototype.query;
pg.Client.prototype.query = function counted(this: pg.Client, ...args: unknown[]) {
  statements++;
  return (query as (...a: unknown[]) => unknown).apply(this, args);
} as typeof query;

process.on('message', (message) => {
  if (message !== 'probe') return;
  const reading: ProbeReading = {
    loopMaxMs: loop.max / 1e6,
    loopP99Ms: loop.percentile(99) / 1e6,
    statements,
  };
  loop.reset();
  statements = 0;
  process.send?.(reading);
});
// The IPC channel must not keep a stopping server alive.
process.channel?.unref();

/** No request may hold a server's event loop longer than this. */
export const LOOP_TARGET_MS = 50;

/** The readings of a run's processes as one line, and whether every loop kept within the target. */
export function loopReport(readings: readonly ProbeReading[]): { line: string; met: boolean } {
  const each = readings.map((r) => `${r.loopMaxMs.toFixed(1)} ms (p99 ${r.loopP99Ms.toFixed(1)} ms)`);
  const met = readings.every((r) => r.loopMaxMs <= LOOP_TARGET_MS);
  const which = readings.length > 1 ? ' by process' : '';
  return {
    line: `event loop's longest delay${which}: ${each.join(', ')}; target ≤ ${LOOP_TARGET_MS} ms: ${met ? 'met' : 'NOT met'}`,
    met,
  };
}
