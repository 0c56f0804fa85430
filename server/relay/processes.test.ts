import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../../contract/defaults.ts';
import { MOBILE_PATH } from '../../contract/envelope.ts';
import { PUSH_ADMIN_HEADER, PUSH_SEND_PATH, PUSH_STREAM_PATH } from '../../contract/push.ts';
import { QR_SOCKET_PATH, type DesktopMessage } from '../../contract/qr-login.ts';
import { formText, writeSeededDatabase } from '../testing/app.ts';
import { createTestDatabase, databaseUrl, dropTestDatabases, testDatabaseKind } from '../testing/postgres.ts';

// Two server processes on two ports over one database, as behind a load balancer: a tablet's push
// stream and a desktop waiting for its QR login are connected to one, the message for them goes to
// the other.

const ADMIN_KEY = 'a-key-for-the-two-processes';
const START_MS = 60_000;

interface ServerProcess {
  base: string;
  child: ChildProcess;
}

/** Starts `server/main.ts` on a free port and waits for its banner. */
function startServer(database: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      ...database,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      PUSH_ADMIN_KEY: ADMIN_KEY,
      DIST_DIR: '/nonexistent',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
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
      resolve({ base: listening[1], child });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => fail(new Error(`exited with ${code}:\n${output}`)));
  });
}

function stopServer(server: ServerProcess | undefined): Promise<void> {
  if (!server || server.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

async function post<T>(base: string, path: string, fields: Record<string, string>, headers = {}): Promise<T> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: formText(fields),
  });
  return (await res.json()) as T;
}

const ENVELOPE = { appId: DEFAULT_APP_ID, key: DEFAULT_CLIENT_KEY, devType: 'android', appVersion: '1.0.0' };

async function login(base: string, loginName: string): Promise<{ token: string; uid: string }> {
  const reply = await post<{ authtoken: string; userInfo: { id: string } }>(
    base,
    `${MOBILE_PATH}login_mobilelogin.do`,
    { ...ENVELOPE, oldtoken: '', loginName, password: 'rhk2026' },
  );
  return { token: reply.authtoken, uid: reply.userInfo.id };
}

/** A push stream: the payloads it received so far, and a wait for the next. */
async function openStream(base: string, token: string) {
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
  await new Promise((resolve) => stream.once('data', resolve));
  return { payloads, arrived, close: () => stream.destroy() };
}

/** A socket at the QR relay, with every message it heard. */
async function openSocket(base: string, query: string) {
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
  return { socket, untilHeard };
}

describe(`two server processes over one ${testDatabaseKind() === 'postgres' ? 'PostgreSQL' : 'SQLite'} database`, () => {
  let first: ServerProcess | undefined;
  let second: ServerProcess | undefined;
  let cleanUp: () => Promise<void> = () => Promise.resolve();

  beforeAll(async () => {
    let database: Record<string, string>;
    if (testDatabaseKind() === 'postgres') {
      const name = await createTestDatabase('seeded');
      database = { DATABASE_URL: databaseUrl(name) };
      cleanUp = () => dropTestDatabases(name);
    } else {
      const folder = mkdtempSync(join(tmpdir(), 'rhk-processes-'));
      await writeSeededDatabase(join(folder, 'clinic.db'));
      database = { DATABASE_FILE: join(folder, 'clinic.db'), DATABASE_URL: '' };
      cleanUp = async () => rmSync(folder, { recursive: true, force: true });
    }
    [first, second] = await Promise.all([startServer(database), startServer(database)]);
  }, 2 * START_MS);

  afterAll(async () => {
    await Promise.all([stopServer(first), stopServer(second)]);
    await cleanUp();
  });

  it('bring a push sent through one process to a tablet connected to the other, counting it', async () => {
    const [a, b] = [first!.base, second!.base];
    const doctor = await login(a, 'doctor');
    const stream = await openStream(b, doctor.token);
    try {
      const reply = await post(
        a,
        PUSH_SEND_PATH,
        { userId: doctor.uid, payload: '新处方待收费' },
        {
          [PUSH_ADMIN_HEADER]: ADMIN_KEY,
        },
      );
      expect(reply).toEqual({ success: true, msg: '', delivered: 1 });
      await stream.arrived;
      expect(stream.payloads()).toEqual(['新处方待收费']);
      const nobody = await post(
        a,
        PUSH_SEND_PATH,
        { clinicId: '2', payload: '和平' },
        {
          [PUSH_ADMIN_HEADER]: ADMIN_KEY,
        },
      );
      expect(nobody).toMatchObject({ delivered: 0 });
    } finally {
      stream.close();
    }
  });

  it('log a desktop waiting at one process in through the app’s message to the other', async () => {
    const [a, b] = [first!.base, second!.base];
    const desktop = await openSocket(b, 'desktop=1');
    const [code] = await desktop.untilHeard(1);
    if (code.type !== 'code') throw new Error(`no code: ${JSON.stringify(code)}`);
    const doctor = await login(a, 'doctor');
    const app = await openSocket(a, `id=${doctor.uid}`);
    app.socket.send(
      JSON.stringify({
        userType: 'rhk',
        fromUserId: doctor.uid,
        toUserId: code.text.slice(code.text.indexOf('=') + 1),
        authtoken: doctor.token,
      }),
    );
    const [, loggedIn] = await desktop.untilHeard(2);
    expect(loggedIn).toMatchObject({ type: 'login', userInfo: { id: doctor.uid, userName: '张明' } });
    // The desktop's session is the database's: the first process serves it too.
    const token = loggedIn.type === 'login' ? loggedIn.authtoken : '';
    const menu = await post(a, `${MOBILE_PATH}ZZSSY_selectRoleM.do`, {
      ...ENVELOPE,
      oldtoken: token,
      versionType: '4',
    });
    expect(menu).toMatchObject({ success: true });
    app.socket.close();
    desktop.socket.close();
  });
});
