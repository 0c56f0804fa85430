/*
 * Runs the real server as a child process over a seeded database and judges it from outside, by
 * its replies, sockets, output and exit code. One group checks that dates follow the clinic's zone
 * and that a wrong zone stops the start; the other checks an orderly shutdown with several kinds
 * of connection open. The server and the database's clean-up are kept in shared variables, so the
 * hook can release them even when a test fails midway.
 */
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { MOBILE_PATH } from '../contract/envelope.ts';
import { formText } from './testing/app.ts';
import {
  callAt,
  ENVELOPE,
  failedStart,
  login,
  openSocket,
  openStream,
  seededServerDatabase,
  START_MS,
  startServer,
  stopServer,
  type ServerProcess,
} from './testing/server-process.ts';

// The server as it runs: one process of `server/main.ts` over a database of its own.

let server: ServerProcess | undefined;
let cleanUp: () => Promise<void> = () => Promise.resolve();
afterEach(async () => {
  // The process goes first, because it is still using the database that the clean-up removes.
  await stopServer(server);
  server = undefined;
  await cleanUp();
});

/**
 * Tries the command on a harmless program with no offset. Where it is missing or fails, the test
 * that needs it is skipped rather than failed.
 */
const hasFaketime = (() => {
  try {
    execFileSync('faketime', ['-f', '+0', 'true']);
    return true;
  } catch {
    return false;
  }
})();

describe('the clinic’s time zone', () => {
  it.skipIf(!hasFaketime)(
    'numbers and dates what it makes at 04:30 in Beijing on 1 January by 1 January, on a machine in UTC',
    async () => {
      const database = await seededServerDatabase();
      cleanUp = database.cleanUp;
      // 20:30 UTC on 31 December is 04:30 on 1 January in Beijing, eight hours ahead, so machine
      // and clinic disagree on the day and even the year. The monotonic clock is left real, so
      // that timers measure real time.
      const clock = ['faketime', '-f', '@2026-12-31 20:30:00'];
      server = await startServer(
        { ...database.env, TZ: 'UTC', FAKETIME_DONT_FAKE_MONOTONIC: '1' },
        { under: clock },
      );
      const { token } = await login(server.base, 'doctor');
      const numbers = await callAt<{ autoPresId: string }>(server.base, 'login_selectSystemTime.do', token);
      // Dated by the machine's day, the number would begin with 20261231.
      expect(numbers.autoPresId).toMatch(/^20270101\d{4}$/);
      // The demo history written at this start left the doctor today's unpaid prescriptions: of 1 January.
      const todays = await callAt<{ total: number }>(server.base, 'presMain_selectPreHisCF.do', token, {
        clinicId: '1',
        presFlag: 'XY',
        chargeAll: 'N',
        presDrugFlag: 'N',
        presDateFrom: '2027-01-01',
        presDateTo: '2027-01-01',
        doctorId: '张明',
        patientName: '',
        limit: '10',
        start: '0',
      });
      expect(todays.total).toBe(2);
    },
    START_MS + 10_000,
  );

  it('is an IANA name, or the server does not start and says which setting is wrong in one line', async () => {
    // The zone looks plausible but is not in the IANA database. The database path is unusable as
    // well, so a single line about the zone shows that settings are checked before the database is
    // opened.
    const { code, output } = await failedStart({
      CLINIC_TIME_ZONE: 'Asia/Beijing',
      DATABASE_FILE: '/nonexistent/x.db',
    });
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toEqual([
      'Setting CLINIC_TIME_ZONE must be an IANA time zone such as Asia/Shanghai, got "Asia/Beijing"',
    ]);
  });
});

/** A login whose body is sent in two halves: in flight until `finish` sends the rest. */
function loginInFlight(base: string) {
  const body = formText({ ...ENVELOPE, oldtoken: '', loginName: 'doctor', password: 'rhk2026' });
  const half = Math.floor(body.length / 2);
  const { hostname, port } = new URL(base);
  const req = request({
    hostname,
    port,
    method: 'POST',
    path: `${MOBILE_PATH}login_mobilelogin.do`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': Buffer.byteLength(body),
    },
  });
  // The connection header is kept with the reply, because the shutdown test checks that the server
  // closes a connection it would otherwise keep alive.
  const answer = new Promise<{ success: boolean; connection?: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => {
        const reply = JSON.parse(text) as { success: boolean };
        resolve({ success: reply.success, connection: res.headers.connection });
      });
    });
    req.on('error', reject);
  });
  // The headers announce the full length, so the server goes on waiting for the rest. `answer`
  // cannot resolve until `finish` is called.
  req.write(body.slice(0, half));
  return { answer, finish: () => req.end(body.slice(half)) };
}

/** A desktop socket of a peer gone silent: it opened the socket, and never reads nor answers again. */
async function silentDesktop(base: string): Promise<Socket> {
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  await new Promise((resolve) => socket.once('connect', resolve));
  // The handshake is written by hand because a WebSocket client would answer the server's close by
  // itself. The two empty strings at the end produce the blank line that ends the headers.
  socket.write(
    [
      `GET /im/QRCode?desktop=1 HTTP/1.1`,
      `Host: ${hostname}:${port}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      'Sec-WebSocket-Version: 13',
      '',
      '',
    ].join('\r\n'),
  );
  // Waits for the server's first bytes, so that the handshake has been answered before the socket
  // falls silent.
  await new Promise((resolve) => socket.once('data', resolve));
  socket.pause();
  return socket;
}

/** Whether a new connection is refused within a second or so. */
async function refusesConnections(base: string): Promise<boolean> {
  const { hostname, port } = new URL(base);
  // The port may stay open for a moment after the signal, hence up to 20 tries with 50 ms between
  // them. A connection that gets through is dropped at once, so the probe itself does not hold up
  // the shutdown.
  for (let tries = 0; tries < 20; tries++) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = connect(Number(port), hostname, () => {
        socket.destroy();
        resolve(false);
      });
      socket.once('error', () => resolve(true));
    });
    if (refused) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

describe('a SIGTERM', () => {
  it(
    'stops taking connections, answers the request in flight, ends the push streams and sockets, and exits 0',
    async () => {
      const database = await seededServerDatabase();
      cleanUp = database.cleanUp;
      server = await startServer(database.env);
      const { base } = server;
      const { token } = await login(base, 'doctor');
      const stream = await openStream(base, token);
      const desktop = await openSocket(base, 'desktop=1');
      await desktop.untilHeard(1);
      const silent = await silentDesktop(base);
      const inFlight = loginInFlight(base);
      // Nothing reports that the half-sent login has reached the server, so it is given a moment
      // to arrive before the signal.
      await new Promise((resolve) => setTimeout(resolve, 200));

      server.child.kill('SIGTERM');
      // These must end while the login is still unfinished, which shows that they do not wait for
      // it.
      await Promise.all([stream.ended, desktop.closed]);
      expect(await refusesConnections(base)).toBe(true);
      inFlight.finish();
      // Answered, and its kept-alive connection closed with it rather than held open.
      expect(await inFlight.answer).toEqual({ success: true, connection: 'close' });
      // Well before the 30 s a silent peer's socket would hold it.
      const late = new Promise((resolve) => setTimeout(() => resolve('still running'), 20_000).unref());
      // The limit turns a hanging shutdown into a failed comparison. Its timer is unreferenced, so
      // it does not keep the test process alive.
      expect(await Promise.race([server.exited, late])).toBe(0);
      // Closed only after the exit has been checked; sooner, it would have removed the very
      // obstacle being tested.
      silent.destroy();
    },
    START_MS + 20_000,
  );
});
