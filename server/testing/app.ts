import { writeFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { BodyOf, EndpointName, ReplyOf } from '../../contract/endpoints.ts';
import { MOBILE_PATH, type Envelope, type FieldValue } from '../../contract/envelope.ts';
import { buildApp } from '../app.ts';
import { loadSettings, type Settings } from '../config.ts';
import { kyselyOver, openSqlite, createDatabase, type Db } from '../db/database.ts';
import { migrateToLatest } from '../db/migrate.ts';
import type { Clock, RegisteredEndpoint } from '../mobile/endpoint.ts';
import type { FieldName } from '../mobile/form.ts';
import { runSeed, seedSteps } from '../seed/index.ts';
import { postgresTestDatabase, testDatabaseKind } from './postgres.ts';

/** Form fields of any names, as posted (lists as the JSON text of the list); undefined ones are left out. */
export type Fields = Readonly<Record<string, FieldValue | undefined>>;

/**
 * Fields of an endpoint's body as the contract names them, and of the envelope (to override it);
 * any of them may be left out. Lists are the JSON text of the list.
 */
export type BodyFields<E extends EndpointName> = Readonly<Partial<Record<BodyFieldName<E>, FieldValue>>>;

type BodyFieldName<E extends EndpointName> = FieldName<BodyOf<E>> | keyof Envelope;

/** Fields `F` with every name outside the body refused, also when they come from a spread or a variable. */
type OnlyBodyFields<E extends EndpointName, F> = F & {
  readonly [K in Exclude<keyof F, BodyFieldName<E>>]: never;
};

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** Posts a form to any path, exactly as given (no envelope added). */
  post<T = Record<string, unknown>>(path: string, fields: Fields): Promise<{ status: number; body: T }>;
  /**
   * Calls a mobile endpoint with the envelope of a correctly built client; `fields` may override it.
   * Only the names the contract gives the endpoint's body type-check.
   */
  call<E extends EndpointName, F extends BodyFields<E>>(
    endpoint: E,
    fields: OnlyBodyFields<E, F>,
    token?: string,
  ): Promise<ReplyOf<E>>;
  /** As `call`, with fields of any names: for hostile requests that send what no client would. */
  callRaw<E extends EndpointName>(endpoint: E, fields: Fields, token?: string): Promise<ReplyOf<E>>;
  /** Logs a demo user in and returns the session token. */
  login(loginName: string): Promise<string>;
  /** Logs a demo user in; also gives the ids the client sends as `doctorUserId` and `clinicId`. */
  loginAs(loginName: string): Promise<DemoSession>;
}

export interface DemoSession {
  token: string;
  uid: string;
  cid: string;
}

/** Settings for tests: the defaults, no built client, and no log output. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return { ...loadSettings({}), distDir: '/nonexistent', logLevel: 'silent', ...overrides };
}

let template: Promise<Buffer> | undefined;

/** Migrated and seeded once per test worker, then copied: hashing the demo passwords is slow. */
function sqliteTemplate(): Promise<Buffer> {
  template ??= (async () => {
    const sqlite = openSqlite(':memory:');
    const db = kyselyOver(sqlite);
    await migrateToLatest(db);
    await runSeed(db, testSettings(), seedSteps);
    return sqlite.serialize();
  })();
  return template;
}

/**
 * A fresh database holding the demo data (demo password: the default setting): in memory, or on
 * PostgreSQL when the tests run there. `poolSize` is PostgreSQL's connections at most.
 */
export async function seededDatabase(options: { poolSize?: number } = {}): Promise<Db> {
  if (testDatabaseKind() === 'postgres') return postgresTestDatabase('seeded', options.poolSize);
  return createDatabase(await sqliteTemplate());
}

/** A fresh database without any table, of the kind the tests run on. */
export async function emptyDatabase(): Promise<Db> {
  if (testDatabaseKind() === 'postgres') return postgresTestDatabase('empty');
  return createDatabase(':memory:');
}

/** An SQLite file holding the demo data, for tests of what happens to the file. */
export async function writeSeededDatabase(file: string): Promise<void> {
  writeFileSync(file, await sqliteTemplate());
}

export interface TestAppOptions {
  settings?: Partial<Settings>;
  /** The database to serve; a fresh seeded one in memory when not given. */
  db?: Db;
  clock?: Clock;
  endpoints?: readonly RegisteredEndpoint[];
}

/** An app over its own seeded in-memory database. Close it with `app.close()`. */
export async function testApp(options: TestAppOptions = {}): Promise<TestApp> {
  const settings = testSettings(options.settings);
  const db = options.db ?? (await seededDatabase());
  const app = await buildApp({ settings, db, clock: options.clock, endpoints: options.endpoints });
  app.addHook('onClose', async () => db.destroy());
  async function post<T>(path: string, fields: Fields): Promise<{ status: number; body: T }> {
    const res = await app.inject({
      method: 'POST',
      url: path,
      payload: formText(fields),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return { status: res.statusCode, body: res.json<T>() };
  }
  async function callRaw<E extends EndpointName>(
    endpoint: E,
    fields: Fields,
    token = '',
  ): Promise<ReplyOf<E>> {
    const envelope = {
      appId: settings.appId,
      key: settings.clientKey,
      oldtoken: token,
      devType: 'android',
      appVersion: '1.0.0',
    };
    return (await post<ReplyOf<E>>(`${MOBILE_PATH}${endpoint}`, { ...envelope, ...fields })).body;
  }
  const call = <E extends EndpointName, F extends BodyFields<E>>(
    endpoint: E,
    fields: OnlyBodyFields<E, F>,
    token?: string,
  ) => callRaw(endpoint, fields, token);
  async function loginAs(loginName: string): Promise<DemoSession> {
    const reply = await call('login_mobilelogin.do', { loginName, password: settings.demoPassword });
    if (!reply.success || !reply.authtoken || !reply.userInfo)
      throw new Error(`login of ${loginName} failed: ${reply.msg}`);
    return { token: reply.authtoken, uid: reply.userInfo.id, cid: reply.userInfo.clinicId };
  }
  const login = async (loginName: string): Promise<string> => (await loginAs(loginName)).token;
  return { app, db, settings, post, call, callRaw, login, loginAs };
}

export function formText(fields: Fields): string {
  const sent = Object.entries(fields).filter(
    (entry): entry is [string, FieldValue] => entry[1] !== undefined,
  );
  return new URLSearchParams(sent.map(([k, v]) => [k, String(v)])).toString();
}

/** A clock that stands still until moved. */
export function manualClock(
  start = new Date('2026-01-15T09:00:00+08:00'),
): Clock & { advance(seconds: number): void } {
  let now = start.getTime();
  const clock = (): Date => new Date(now);
  return Object.assign(clock, { advance: (seconds: number) => void (now += seconds * 1000) });
}
