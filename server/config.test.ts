import { describe, expect, it } from 'vitest';
import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../contract/defaults.ts';
import { loadSettings } from './config.ts';

describe('loadSettings', () => {
  it('works with no environment at all, matching the client build defaults', () => {
    expect(loadSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      databaseFile: './data/clinic.db',
      databaseUrl: undefined,
      databasePoolSize: 10,
      appId: DEFAULT_APP_ID,
      clientKey: DEFAULT_CLIENT_KEY,
      tokenRotateSeconds: 600,
      tokenRotateRequests: 50,
      sessionIdleMinutes: 720,
      sessionMaxHours: 72,
      loginAddressFailures: 100,
      listDays: 7,
      expiryWarningDays: 90,
      clinicTimeZone: 'Asia/Shanghai',
      trustProxy: [],
      waitingDesktops: 500,
      waitingDesktopsPerAddress: 10,
      pushStreams: 5000,
      pushStreamsPerAddress: 20,
      pushAdminKey: undefined,
      demoPassword: 'rhk2026',
      distDir: './dist',
      logLevel: 'warn',
    });
  });

  it('takes each variable, treating empty ones as unset', () => {
    const settings = loadSettings({
      HOST: '0.0.0.0',
      PORT: '9000',
      TOKEN_ROTATE_REQUESTS: '3',
      DEMO_PASSWORD: ' ',
      APP_ID: 'B1234567890123',
      CLINIC_TIME_ZONE: 'Europe/Berlin',
      TRUST_PROXY: '10.0.0.1, 172.16.0.0/12,fd00::/8, loopback',
    });
    expect(settings).toMatchObject({
      trustProxy: ['10.0.0.1', '172.16.0.0/12', 'fd00::/8', 'loopback'],
      host: '0.0.0.0',
      port: 9000,
      tokenRotateRequests: 3,
      demoPassword: 'rhk2026',
      appId: 'B1234567890123',
      clinicTimeZone: 'Europe/Berlin',
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TOKEN_ROTATE_SECONDS', '0'],
    ['TOKEN_ROTATE_REQUESTS', '-5'],
    ['TOKEN_ROTATE_REQUESTS', '2.5'],
    ['SESSION_IDLE_MINUTES', '0'],
    ['LIST_DAYS', 'week'],
    ['EXPIRY_WARNING_DAYS', '-1'],
    ['LOG_LEVEL', 'loud'],
    ['DATABASE_URL', 'mysql://root:secret@db/clinic'],
    ['DATABASE_POOL_SIZE', '0'],
    ['CLINIC_TIME_ZONE', 'Asia/Beijing'],
    ['CLINIC_TIME_ZONE', 'GMT+8 China'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', '10.0.0.1, proxy.example.cn'],
    ['PUSH_STREAMS_PER_ADDRESS', '0'],
  ])('refuses %s=%s at start rather than running misconfigured', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });

  it('never repeats a malformed database address, which may hold a password', () => {
    expect(() => loadSettings({ DATABASE_URL: 'mysql://root:secret@db/clinic' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
