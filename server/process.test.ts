import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import {
  callAt,
  failedStart,
  login,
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
  await stopServer(server);
  server = undefined;
  await cleanUp();
});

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
      const clock = ['faketime', '-f', '@2026-12-31 20:30:00'];
      server = await startServer(
        { ...database.env, TZ: 'UTC', FAKETIME_DONT_FAKE_MONOTONIC: '1' },
        { under: clock },
      );
      const { token } = await login(server.base, 'doctor');
      const numbers = await callAt<{ autoPresId: string }>(server.base, 'login_selectSystemTime.do', token);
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
    START_MS,
  );

  it('is an IANA name, or the server does not start and says which setting is wrong in one line', async () => {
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
