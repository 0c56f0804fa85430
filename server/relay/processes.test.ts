/*
 * Starts two server processes over one seeded database and checks that what happens at one takes
 * effect at the other. Both are started once and shared by the tests, which run in order on the
 * same data and do not undo all their changes. Pushes and desktop logins are sent to the first
 * process while their receiver is connected to the second. In the last test the changes go to the
 * second and the first is asked for the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API_PATH } from '../../contract/admin/api.ts';
import type { DrugRecord } from '../../contract/admin/drugs.ts';
import type { StaffMember } from '../../contract/admin/staff.ts';
import { MOBILE_PATH } from '../../contract/envelope.ts';
import { MSG } from '../mobile/messages.ts';
import { PUSH_ADMIN_HEADER, PUSH_SEND_PATH } from '../../contract/push.ts';
import { testDatabaseKind } from '../testing/postgres.ts';
import {
  callAt,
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

/** The back office of one process, logged in as the demo manager. */
async function backOffice(base: string) {
  // The cookie defaults to empty because the login goes through here too, before there is a
  // session.
  const send = (name: string, body: object, cookie = '') =>
    fetch(`${base}${ADMIN_API_PATH}${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    });
  const login = await send('session/login', { loginName: 'manager', password: 'rhk2026' });
  // Only the name=value pair before the first semicolon goes back to the server; the cookie's
  // attributes are dropped.
  const [cookie] = (login.headers.get('set-cookie') ?? '').split(';');
  return async <T>(name: string, body: object): Promise<T> => {
    const res = await send(name, body, cookie);
    // A refused call throws with the server's own answer, so a test stops at the change that
    // failed and not at a later expectation.
    if (res.status !== 200) throw new Error(`${name} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as T;
  };
}

describe(`two server processes over one ${testDatabaseKind() === 'postgres' ? 'PostgreSQL' : 'SQLite'} database`, () => {
  let first: ServerProcess | undefined;
  let second: ServerProcess | undefined;
  // Does nothing until the database exists, so afterAll can still run when seeding fails.
  let cleanUp: () => Promise<void> = () => Promise.resolve();

  beforeAll(async () => {
    const database = await seededServerDatabase();
    cleanUp = database.cleanUp;
    const env = { ...database.env, PUSH_ADMIN_KEY: ADMIN_KEY };
    [first, second] = await Promise.all([startServer(env), startServer(env)]);
  }, 2 * START_MS);

  afterAll(async () => {
    // The servers stop before the database they use is cleaned up.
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
      // The first process holds no stream for this user, so the 1 can only come from the second
      // one's count.
      expect(reply).toEqual({ success: true, msg: '', delivered: 1 });
      await stream.arrived;
      expect(stream.payloads()).toEqual(['新处方待收费']);
      // The doctor's stream is still open here, so 0 shows that a push to clinic 2 does not count
      // it.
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
    // A desktop may be sent a refusal instead of a code; this also narrows the type for code.text
    // below.
    if (code.type !== 'code') throw new Error(`no code: ${JSON.stringify(code)}`);
    const doctor = await login(a, 'doctor');
    // The id must equal fromUserId in the message, or relayLogin stops at 'otherUser'.
    const app = await openSocket(a, `id=${doctor.uid}`);
    // The code is what follows the first '=' in the text. The first process checks the token,
    // finds no such code of its own and publishes the login; the second claims the code in
    // logInRelayed. The app hears nothing back, so the result is read at the desktop.
    app.socket.send(
      JSON.stringify({
        userType: 'rhk',
        fromUserId: doctor.uid,
        toUserId: code.text.slice(code.text.indexOf('=') + 1),
        authtoken: doctor.token,
      }),
    );
    // The second message is the login; the first, skipped here, is the code again.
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

  it('serve a drug, a function and a user as the back office of the other left them', async () => {
    const [a, b] = [first!.base, second!.base];
    const doctor = await login(a, 'doctor');
    const manage = await backOffice(b);
    const listed = () =>
      callAt<{ rows?: { DRUGNAME: string; RETAIL_PRICE: number }[]; sessionEnded?: true }>(
        a,
        'drugDict_listDrugDictPres.do',
        doctor.token,
        { versionType: 'SE', stop: 'N', categoryId: 'XY' },
      );
    // A refused listing has no rows and gives undefined here instead of throwing.
    const priceAtA = async () =>
      (await listed()).rows?.find((r) => r.DRUGNAME === '阿莫西林胶囊')?.RETAIL_PRICE;
    // Read before the change as well, so a price the first process kept in memory would show up as
    // a stale 12.5 afterwards.
    expect(await priceAtA()).toBe(12.5);
    const { rows } = await manage<{ rows: DrugRecord[] }>('drugs/list', {
      query: 'AMXLJN',
      category: '',
      stop: '',
      page: 1,
    });
    await manage('drugs/save', { ...rows[0], retailPrice: '13.4' });
    expect(await priceAtA()).toBe(13.4);

    const { staff } = await manage<{ staff: StaffMember[] }>('staff/list', {});
    const me = staff.find((member) => member.id === doctor.uid)!;
    await manage('staff/change', { ...me, functions: ['900'] });
    expect(await listed()).toMatchObject({ success: false, msg: MSG.noPermission });
    // The record was read before its functions were replaced, so sending it back unchanged
    // restores them.
    await manage('staff/change', { ...me });
    expect(await listed()).toMatchObject({ success: true });
    // This comes last because the user stays disabled in the shared database, and every test here
    // needs the doctor's live session.
    await manage('staff/disable', { id: me.id, disabled: 'Y' });
    expect(await listed()).toMatchObject({ success: false, sessionEnded: true });
  });
});
