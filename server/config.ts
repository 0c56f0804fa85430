import { isIP } from 'node:net';
import { DEFAULT_APP_ID, DEFAULT_CLIENT_KEY } from '../contract/defaults.ts';
import { isTimeZone } from './shared/dates.ts';

/** Every setting of the server, read once at start from the environment. */
export interface Settings {
  /** Interface to listen on; 127.0.0.1 keeps a fresh install private to the machine. */
  host: string;
  port: number;
  /** SQLite file; its folder is created when missing. Unused when `databaseUrl` is set. */
  databaseFile: string;
  /** PostgreSQL address (`postgres://user:password@host:port/database`); SQLite when unset. */
  databaseUrl: string | undefined;
  /** Connections to PostgreSQL this process keeps open at most. */
  databasePoolSize: number;
  /** Must equal the `appId` the client build sends. */
  appId: string;
  /** Must equal the `key` the client build sends. */
  clientKey: string;
  /** A session token is replaced once it is this old... */
  tokenRotateSeconds: number;
  /** ...or has served this many requests, whichever comes first. */
  tokenRotateRequests: number;
  /** A session left unused this long has ended. */
  sessionIdleMinutes: number;
  /** A session ends this long after its login, however busy. */
  sessionMaxHours: number;
  /** Failed logins from one address, under any names, before each further try must wait. */
  loginAddressFailures: number;
  /** Days back that the lists of paid and of dispensed prescriptions reach. */
  listDays: number;
  /** Batches expiring within this many days are listed among the back office's warnings. */
  expiryWarningDays: number;
  /** IANA name of the clinic's time zone, in which every clinic date and time of day is read. */
  clinicTimeZone: string;
  /**
   * The proxies in front of the server (addresses or CIDR blocks): a request whose peer is one of
   * them is taken to come from the address its `X-Forwarded-For` names, and over the scheme its
   * `X-Forwarded-Proto` names. Empty: every request comes from its peer.
   */
  trustProxy: readonly string[];
  /** Desktops waiting for their QR login at one time, in all and from one client address. */
  waitingDesktops: number;
  waitingDesktopsPerAddress: number;
  /** Push streams open at one time, and those without a login from one client address. */
  pushStreams: number;
  pushStreamsPerAddress: number;
  /** Required in the `x-admin-key` header of `POST /push/send`; without it sending is off. */
  pushAdminKey: string | undefined;
  /** Password of every demo user the seed creates. */
  demoPassword: string;
  /** Folder of the built client, served at `/`. */
  distDir: string;
  logLevel: LogLevel;
}

export type LogLevel = 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug';

export const DEFAULT_DEMO_PASSWORD = 'rhk2026';

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

/** A setting the server cannot run with: the start stops with this one line. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

const LOG_LEVELS: readonly LogLevel[] = ['silent', 'fatal', 'error', 'warn', 'info', 'debug'];

type Env = Readonly<Record<string, string | undefined>>;

/** Builds the settings from environment variables; unset or empty variables take the defaults. */
export function loadSettings(env: Env): Settings {
  const read = (name: string, fallback: string): string => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  return {
    host: read('HOST', '127.0.0.1'),
    port: wholeNumber('PORT', read('PORT', '8080'), 0, 65535),
    databaseFile: read('DATABASE_FILE', './data/clinic.db'),
    databaseUrl: postgresUrl(read('DATABASE_URL', '')),
    databasePoolSize: wholeNumber('DATABASE_POOL_SIZE', read('DATABASE_POOL_SIZE', '10'), 1, 1000),
    appId: read('APP_ID', DEFAULT_APP_ID),
    clientKey: read('CLIENT_KEY', DEFAULT_CLIENT_KEY),
    tokenRotateSeconds: wholeNumber('TOKEN_ROTATE_SECONDS', read('TOKEN_ROTATE_SECONDS', '600'), 1),
    tokenRotateRequests: wholeNumber('TOKEN_ROTATE_REQUESTS', read('TOKEN_ROTATE_REQUESTS', '50'), 1),
    sessionIdleMinutes: wholeNumber('SESSION_IDLE_MINUTES', read('SESSION_IDLE_MINUTES', '720'), 1),
    sessionMaxHours: wholeNumber('SESSION_MAX_HOURS', read('SESSION_MAX_HOURS', '72'), 1),
    loginAddressFailures: wholeNumber('LOGIN_ADDRESS_FAILURES', read('LOGIN_ADDRESS_FAILURES', '100'), 5),
    listDays: wholeNumber('LIST_DAYS', read('LIST_DAYS', '7'), 1, 3660),
    expiryWarningDays: wholeNumber('EXPIRY_WARNING_DAYS', read('EXPIRY_WARNING_DAYS', '90'), 0, 3660),
    clinicTimeZone: timeZone(read('CLINIC_TIME_ZONE', DEFAULT_TIME_ZONE)),
    trustProxy: proxyList(read('TRUST_PROXY', '')),
    waitingDesktops: wholeNumber('WAITING_DESKTOPS', read('WAITING_DESKTOPS', '500'), 1),
    waitingDesktopsPerAddress: wholeNumber(
      'WAITING_DESKTOPS_PER_ADDRESS',
      read('WAITING_DESKTOPS_PER_ADDRESS', '10'),
      1,
    ),
    pushStreams: wholeNumber('PUSH_STREAMS', read('PUSH_STREAMS', '5000'), 1),
    pushStreamsPerAddress: wholeNumber('PUSH_STREAMS_PER_ADDRESS', read('PUSH_STREAMS_PER_ADDRESS', '20'), 1),
    pushAdminKey: read('PUSH_ADMIN_KEY', '') || undefined,
    demoPassword: read('DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    distDir: read('DIST_DIR', './dist'),
    logLevel: logLevel(read('LOG_LEVEL', 'warn')),
  };
}

function wholeNumber(name: string, text: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new SettingError(`Setting ${name} must be a whole number from ${min} to ${max}, got "${text}"`);
  }
  return value;
}

/** Names the proxy-addr module (under Fastify's `trustProxy`) gives address ranges. */
const PROXY_RANGES = ['loopback', 'linklocal', 'uniquelocal'];

/** Addresses and CIDR blocks separated by commas; none when empty. */
function proxyList(text: string): string[] {
  const entries = text === '' ? [] : text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    if (!PROXY_RANGES.includes(entry) && !isAddressOrBlock(entry)) {
      throw new Error(`Setting TRUST_PROXY must list proxy addresses or CIDR blocks, got "${entry}"`);
    }
  }
  return entries;
}

function isAddressOrBlock(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  const kind = isIP(address);
  if (kind === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (kind === 4 ? 32 : 128);
}

function postgresUrl(text: string): string | undefined {
  if (text === '') return undefined;
  // The address holds a password: the message names the scheme expected, never the text.
  if (!/^postgres(ql)?:\/\//.test(text))
    throw new SettingError('Setting DATABASE_URL must start with postgres://');
  return text;
}

function timeZone(text: string): string {
  if (!isTimeZone(text)) {
    throw new SettingError(
      `Setting CLINIC_TIME_ZONE must be an IANA time zone such as ${DEFAULT_TIME_ZONE}, got "${text}"`,
    );
  }
  return text;
}

function logLevel(text: string): LogLevel {
  const level = LOG_LEVELS.find((l) => l === text);
  if (!level)
    throw new SettingError(`Setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return level;
}
