import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ProbeReading } from './probe.ts';

export interface ServerProcess extends ListeningProcess {
  databaseFile: string;
  /** Stops it and deletes its folder. */
  remove(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function untilListening(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start (exit code ${child.exitCode})`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error('the server did not start within 60 s');
}

/** A process of `args` that serves on a port of 127.0.0.1, once it answers there. */
export interface ListeningProcess {
  url: string;
  /** The event loop's delays and the statements sent to PostgreSQL since the last reading. */
  probe(): Promise<ProbeReading>;
  /** Stops it and waits until it has exited. */
  stop(): Promise<void>;
}

/** Starts `node <args>` with the bench's probe loaded, and waits until it answers at its port. */
export async function startListening(
  args: readonly string[],
  env: Readonly<Record<string, string>>,
): Promise<ListeningProcess> {
  const port = await freePort();
  // BENCH_SERVER_NODE_ARGS="--cpu-prof --cpu-prof-dir=artifacts/bench" profiles the server under load.
  const nodeArgs = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const probe = new URL('./probe.ts', import.meta.url).pathname;
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', '--import', probe, ...args], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'error', ...env },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const url = `http://127.0.0.1:${port}`;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    await untilListening(url, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    url,
    probe: () =>
      new Promise((resolve) => {
        child.once('message', (reading) => resolve(reading as ProbeReading));
        child.send('probe');
      }),
    stop,
  };
}

/**
 * The reference server in a process of its own (so the load it serves and the load driver do not
 * share a thread), on a free port of 127.0.0.1, over a new database file filled with the demo data.
 */
export async function startServerProcess(env: Readonly<Record<string, string>> = {}): Promise<ServerProcess> {
  const folder = mkdtempSync(join(tmpdir(), 'rhk-load-'));
  const databaseFile = join(folder, 'clinic.db');
  try {
    const server = await startListening(['server/main.ts'], {
      DATABASE_FILE: databaseFile,
      DIST_DIR: join(folder, 'no-client'),
      ...env,
    });
    return {
      ...server,
      databaseFile,
      async remove() {
        await server.stop();
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
