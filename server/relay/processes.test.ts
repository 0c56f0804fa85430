import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MOBILE_PATH } from '../../contract/envelope.ts';
import { PUSH_ADMIN_HEADER, PUSH_SEND_PATH } from '../../contract/push.ts';
import { testDatabaseKind } from '../testing/postgres.ts';
import {
  ENVELOPE,
  login,
  openSocket,
  openStream,
  post,
  seededServerDatabase,
  START_MS,
  startServer,
  stopServer,
  type ServerProcess,
} from '../testing/server-process.ts';

// Two server processes on two ports over one database, as behind a load balancer: a tablet's push
// stream and a desktop waiting for its QR login are connected to one, the message for them goes to
// the other.

const ADMIN_KEY = 'a-key-for-the-two-processes';

describe(`two server processes over one ${testDatabaseKind() === 'postgres' ? 'PostgreSQL' : 'SQLite'} database`, () => {
  let first: ServerProcess | undefined;
  let second: ServerProcess | undefined;
  let cleanUp: () => Promise<void> = () => Promise.resolve();

  beforeAll(async () => {
    const database = await seededServerDatabase();
    cleanUp = database.cleanUp;
    const env = { ...database.env, PUSH_ADMIN_KEY: ADMIN_KEY };
    [first, second] = await Promise.all([startServer(env), startServer(env)]);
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
