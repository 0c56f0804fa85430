import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../../contract/defaults.ts';
import { MOBILE_PATH } from '../../contract/envelope.ts';
import { PUSH_STREAM_PATH } from '../../contract/push.ts';
import { QR_SOCKET_PATH, type DesktopMessage } from '../../contract/qr-login.ts';
import WebSocket from 'ws';
import { formText, writeSeededDatabase } from './app.ts';
import { createTestDatabase, databaseUrl, dropTestDatabases, testDatabaseKind } from './postgres.ts';

// Real server processes (`server/main.ts`) for the tests of what only a process shows: several
// processes over one database, a signal, the machine's clock and zone. Each listens on a free port
// of 127.0.0.1.

export const START_MS = 60_000;

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** Everything the process printed so far. */
  output(): string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

export interface StartOptions {
  /** A command the server runs under, such as `faketime -f …`. */
  under?: readonly string[];
}

/** Starts `server/main.ts` with these settings on a free port and waits for its banner. */
export function startServer(env: Record<string, string>, options: StartOptions = {}): Promise<ServerProcess> {
  const command = [...(options.under ?? []), process.execPath, '--import', 'tsx', 'server/main.ts'];
  const child = spawn(command[0], command.slice(1), {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      DIST_DIR: '/nonexistent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`no start within ${START_MS} ms:\n${output}`)), START_MS);
    const fail = (err: Error) => {
      clearTimeout(timer);
      child.kill();
      reject(err);
    };
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!listening) return;
      clearTimeout(timer);
      resolve({ base: listening[1], child, output: () => output, exited });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then((code) => fail(new Error(`exited with ${code}:\n${output}`)));
  });
}

/** Runs `server/main.ts` with these settings until it ends by itself: its exit code and output. */
export async function failedStart(
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  try {
    const server = await startServer(env);
    await stopServer(server);
    return { code: 0, output: server.output() };
  } catch (err) {
    const text = (err as Error).message;
    const code = /^exited with (\d+|null):\n/.exec(text);
    if (!code) throw err;
    return { code: code[1] === 'null' ? null : Number(code[1]), output: text.slice(code[0].length) };
  }
}

export function stopServer(server: ServerProcess | undefined): Promise<void> {
  if (!server || server.child.exitCode !== null) return Promise.resolve();
  server.child.kill('SIGTERM');
  return server.exited.then(() => undefined);
}

/** A database of the tests' kind holding the demo data, as the settings of a server process. */
export async function seededServerDatabase(): Promise<{
  env: Record<string, string>;
  cleanUp: () => Promise<void>;
}> {
  if (testDatabaseKind() === 'postgres') {
    const name = await createTestDatabase('seeded');
    return { env: { DATABASE_URL: databaseUrl(name) }, cleanUp: () => dropTestDatabases(name) };
  }
  const folder = mkdtempSync(join(tmpdir(), 'rhk-process-'));
  await writeSeededDatabase(join(folder, 'clinic.db'));
  return {
    env: { DATABASE_FILE: join(folder, 'clinic.db'), DATABASE_URL: '' },
    cleanUp: async () => rmSync(folder, { recursive: true, force: true }),
  };
}

export async function post<T>(
  base: string,
  path: string,
  fields: Record<string, string>,
  headers = {},
): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: formText(fields),
  });
  return (await res.json()) as T;
}

export const ENVELOPE = {
  appId: DEFAULT_APP_ID,
  key: DEFAULT_CLIENT_KEY,
  devType: 'android',
  appVersion: '1.0.0',
};

/** A mobile request with the envelope and the token. */
export function callAt<T>(
  base: string,
  endpoint: string,
  token: string,
  fields: Record<string, string> = {},
) {
  return post<T & { success: boolean; msg: string }>(base, `${MOBILE_PATH}${endpoint}`, {
    ...ENVELOPE,
    oldtoken: token,
    ...fields,
  });
}

export async function login(base: string, loginName: string): Promise<{ token: string; uid: string }> {
  const reply = await callAt<{ authtoken: string; userInfo: { id: string } }>(
    base,
    'login_mobilelogin.do',
    '',
    {
      loginName,
      password: 'rhk2026',
    },
  );
  if (!reply.success) throw new Error(`login of ${loginName} failed: ${reply.msg}`);
  return { token: reply.authtoken, uid: reply.userInfo.id };
}

/** A push stream: the payloads it received so far, and a wait for the next. */
export async function openStream(base: string, token: string) {
  const stream = await new Promise<IncomingMessage>((resolve) =>
    get(`${base}${PUSH_STREAM_PATH}?token=${encodeURIComponent(token)}`, resolve),
  );
  stream.setEncoding('utf8');
  let text = '';
  const payloads = () =>
    [...text.matchAll(/event: message\ndata: (.*)\n\n/g)].map((m) => JSON.parse(m[1]) as string);
  const arrived = new Promise<void>((resolve) => {
    stream.on('data', (chunk: string) => {
      text += chunk;
      if (payloads().length > 0) resolve();
    });
  });
  const ended = new Promise<void>((resolve) => stream.once('close', resolve));
  await new Promise((resolve) => stream.once('data', resolve));
  return { payloads, arrived, ended, close: () => stream.destroy() };
}

/** A socket at the QR relay, with every message it heard. */
export async function openSocket(base: string, query: string) {
  const socket = new WebSocket(`${base.replace('http', 'ws')}${QR_SOCKET_PATH}?${query}`);
  const heard: DesktopMessage[] = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (data) => {
    heard.push(JSON.parse(String(data)) as DesktopMessage);
    waiters.splice(0).forEach((wake) => wake());
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const untilHeard = async (count: number): Promise<DesktopMessage[]> => {
    while (heard.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    return heard;
  };
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  return { socket, untilHeard, closed };
}
