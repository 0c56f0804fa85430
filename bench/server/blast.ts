import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { DEFAULT_DEMO_PASSWORD } from '../../server/config.ts';
import { BenchTablet, postForm, Recorder } from './tablet.ts';

/** One stream of requests sent one after the other, as fast as they are answered. */
export interface Blast {
  url: string;
  /**
   * The endpoint of the server, posted by a logged-in tablet of `login` with its envelope and
   * token; or a bare path posted with the same fields and envelope, no login.
   */
  target: { endpoint: string; login: string } | { path: string };
  fields: Record<string, string>;
  connections: number;
  seconds: number;
}

/** What the connections of a blast got: each answer's time in milliseconds, and the failures. */
export interface Blasted {
  times: Float64Array;
  failures: number;
  seconds: number;
}

/** The driver's threads: one Node thread alone would send fewer requests than a bare route answers. */
const DRIVER_THREADS = 4;

/** A worker thread running this module: TypeScript is loaded through tsx, as in the bench itself. */
const TYPESCRIPT_WORKER = `
  const { workerData } = require('node:worker_threads');
  import('tsx/esm/api').then(({ register }) => { register(); return import(workerData.module); });
`;

/** Sends the blast's requests from a few threads of this process and gathers their times. */
export async function blast(spec: Blast): Promise<Blasted> {
  const threads = Math.min(DRIVER_THREADS, spec.connections);
  const shares = Array.from(
    { length: threads },
    (_, at) => Math.floor(spec.connections / threads) + (at < spec.connections % threads ? 1 : 0),
  );
  const parts = await Promise.all(
    shares.map(
      (connections, at) =>
        new Promise<Blasted>((resolve, reject) => {
          const worker = new Worker(TYPESCRIPT_WORKER, {
            eval: true,
            workerData: { ...spec, connections, first: at * 1000, module: import.meta.url },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const times = new Float64Array(parts.reduce((n, part) => n + part.times.length, 0));
  let at = 0;
  for (const part of parts) {
    times.set(part.times, at);
    at += part.times.length;
  }
  return {
    times,
    failures: parts.reduce((n, part) => n + part.failures, 0),
    seconds: Math.max(...parts.map((part) => part.seconds)),
  };
}

/** A connection ready to send: its loop until the deadline, which returns its failures. */
type Sender = (over: () => boolean, into: number[]) => Promise<number>;

/** A bare connection is ready at once; a tablet once it has logged in. */
async function connection(spec: Blast, device: string): Promise<Sender> {
  const { target } = spec;
  if ('path' in target) {
    const body = new URLSearchParams(spec.fields).toString();
    return async (over, into) => {
      let failures = 0;
      while (!over()) {
        const started = performance.now();
        try {
          JSON.parse(await postForm(`${spec.url}${target.path}`, body));
          into.push(performance.now() - started);
        } catch {
          failures++;
        }
      }
      return failures;
    };
  }
  const tablet = new BenchTablet(spec.url, new Recorder(), device);
  if (!(await tablet.logIn(target.login, DEFAULT_DEMO_PASSWORD))) {
    throw new Error(`${target.login} could not log in`);
  }
  return async (over, into) => {
    tablet.recorder = new Recorder();
    while (!over()) {
      const reply = await tablet.post(target.endpoint, spec.fields);
      if (reply?.success !== true) throw new Error(`${target.endpoint}: ${reply?.msg ?? 'no answer'}`);
    }
    into.push(...tablet.recorder.allTimes());
    return tablet.recorder.errors;
  };
}

async function driverThread(spec: Blast & { first: number }): Promise<void> {
  const senders = await Promise.all(
    Array.from({ length: spec.connections }, (_, at) => connection(spec, `bench-floor-${spec.first + at}`)),
  );
  const times: number[] = [];
  const started = performance.now();
  const deadline = started + spec.seconds * 1000;
  const over = () => performance.now() >= deadline;
  const failures = (await Promise.all(senders.map((send) => send(over, times)))).reduce((n, f) => n + f, 0);
  const result: Blasted = {
    times: Float64Array.from(times),
    failures,
    seconds: (performance.now() - started) / 1000,
  };
  parentPort?.postMessage(result);
}

if (!isMainThread) await driverThread(workerData as Blast & { first: number });
