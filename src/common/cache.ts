import type { BodyOf, EndpointName, ReplyOf } from '../../contract/endpoints.ts';
import type { ReplyBase } from '../../contract/envelope.ts';
import type { PresType } from '../../contract/prestype.ts';
import type { Dialogs, Files } from '../host/host.ts';
import type { DisposerHost } from './disposers.ts';
import type { Progress } from './progress.ts';
import { failureText } from './reply.ts';
import type { Outcome, ServerRequest } from './request.ts';
import type { Session } from './session.ts';

/**
 * The dictionary cache: each whole server list the screens filter locally is kept as one text file
 * (the JSON text of the reply's list, nothing else) and fetched only when the file is missing or the
 * user asks for a refresh. The files belong to the device: logging out leaves them in place.
 */

type ListKey = 'rows' | 'data';
type ListOf<E extends EndpointName, K extends ListKey> =
  NonNullable<ReplyOf<E>[K & keyof ReplyOf<E>]> extends ReadonlyArray<infer R> ? R : never;

/** One cache file: its name, what fills it and how its list is shown. */
export interface CacheFile<E extends EndpointName = EndpointName, K extends ListKey = ListKey> {
  readonly file: string;
  readonly endpoint: E;
  /** The request fields besides the envelope. */
  readonly body: (session: Session) => BodyOf<E>;
  /** Where the reply keeps the list that is stored. */
  readonly list: K;
  /**
   * Main lists (drugs, templates, projects, retail drugs) show progress and report failures;
   * auxiliary choice lists work silently.
   */
  readonly main: boolean;
}

export type RowOf<F> = F extends CacheFile<infer E, infer K> ? ListOf<E, K> : never;

function cacheFile<E extends EndpointName, K extends ListKey>(spec: CacheFile<E, K>): CacheFile<E, K> {
  return spec;
}

/** Every cache file of the app. Names that start with the prescription type are per type. */
export const CACHE_FILES = {
  drugs: (prestype: PresType) =>
    cacheFile({
      file: `${prestype}yaopinxinxi.txt`,
      endpoint: 'drugDict_listDrugDictPres.do',
      body: (session) => ({
        clinicId: session.text('cid'),
        categoryId: prestype,
        versionType: 'SE',
        stop: 'N',
      }),
      list: 'rows',
      main: true,
    }),
  dosageUnits: (prestype: PresType) =>
    cacheFile({
      file: `${prestype}yaopindosageunit.txt`,
      endpoint: 'drugUnit_listDrugUnit.do',
      body: (session) => ({ clinicId: session.text('cid'), typeId: 'DosageUnit' }),
      list: 'rows',
      main: false,
    }),
  mediFrequencies: (prestype: PresType) =>
    cacheFile({
      file: `${prestype}yaopinmedifrequency.txt`,
      endpoint: 'basicInfo_listMediFrequency.do',
      body: (session) => ({ clinicId: session.text('cid') }),
      list: 'data',
      main: false,
    }),
  /**
   * The usage file is named by the usage sort it holds, so the Western picker's list ("XY") and the
   * Chinese editor's list ("ZY") can never overwrite each other.
   */
  drugUsages: (usageSort: PresType) =>
    cacheFile({
      file: `${usageSort}yaopindrugusage.txt`,
      endpoint: 'drugUsage_listDrugUsage.do',
      body: (session) => ({ clinicId: session.text('cid'), usageSort }),
      list: 'rows',
      main: false,
    }),
  /**
   * The clinic's templates of a type. The file belongs to the device like the others, but its rows
   * belong to a clinic: `cf-muban` keeps the clinic it was written for beside it.
   */
  templates: (prestype: PresType) =>
    cacheFile({
      file: `${prestype}presmubanxinxi.txt`,
      endpoint: 'prescriptionTemplate_listPrescriptionTemplate.do',
      body: (session) => ({
        doctorUserId: session.text('uid'),
        clinicId: session.text('cid'),
        presSortId: prestype,
      }),
      list: 'rows',
      main: true,
    }),
  projects: cacheFile({
    file: 'presprojectxinxi.txt',
    endpoint: 'clinicProject_listClinicProject.do',
    body: (session) => ({ clinicId: session.text('cid') }),
    list: 'rows',
    main: true,
  }),
  /** The retail sale sells from every category, so it asks without `categoryId`. */
  saleDrugs: cacheFile({
    file: 'drugsaleyaopinxinxi.txt',
    endpoint: 'drugDict_listDrugDictPres.do',
    body: (session) => ({ clinicId: session.text('cid'), versionType: 'SE', stop: 'N' }),
    list: 'rows',
    main: true,
  }),
} as const;

/** What the cache needs from a screen's context; replies and reads arriving after the screen closed are dropped. */
export interface CacheDeps extends DisposerHost {
  request: ServerRequest;
  files: Files;
  progress: Progress;
  dialogs: Dialogs;
  session: Session;
}

/**
 * Parses a cache file. Anything but a JSON list of records counts as no list, so a damaged file is
 * treated like a missing one instead of breaking the screen that renders it.
 */
export function parseCachedList<Row>(text: string): Row[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row))
    ? (value as Row[])
    : undefined;
}

export interface CachedListOptions<Row> {
  /** Keeps and renders a list read from the file (main lists from page 1). */
  render: (rows: Row[]) => void;
  /** Runs after a fetched list was written (the drug picker chains its choice lists here). */
  afterStore?: () => void;
}

const LOADING = '数据加载中...';

/** One screen's use of one cache file: read it or fetch it, and refresh it on demand. */
export class CachedList<F extends CacheFile> {
  private disposed = false;

  constructor(
    private readonly deps: CacheDeps,
    readonly spec: F,
    private readonly options: CachedListOptions<RowOf<F>>,
  ) {
    deps.onDispose(() => (this.disposed = true));
  }

  /**
   * First use when the screen becomes ready: the file, else the server. `whenRead` learns whether
   * the file held a list (true) or a fetch was started (false).
   */
  start(whenRead?: (fromFile: boolean) => void): void {
    void this.deps.files.readText(this.spec.file).then((result) => {
      if (this.disposed) return;
      const rows = result.ok ? parseCachedList<RowOf<F>>(result.value) : undefined;
      if (rows) this.options.render(rows);
      else this.fetchAndStore();
      whenRead?.(rows !== undefined);
    });
  }

  /** Requests the list and replaces the file with it whole; what a refresh control runs. */
  fetchAndStore(): void {
    const { deps, spec } = this;
    if (spec.main) deps.progress.show(LOADING);
    void (deps.request as ListRequest)(spec.endpoint, spec.body(deps.session)).then((outcome) => {
      if (this.disposed) return;
      if (spec.main) deps.progress.hide();
      if (outcome.kind !== 'answered') return this.report(failureText(outcome));
      const list = outcome.reply[spec.list];
      this.store(Array.isArray(list) ? (list as RowOf<F>[]) : []);
    });
  }

  /** Reads the file and renders it; a missing or damaged file renders nothing and says nothing. */
  load(): void {
    const { deps, spec } = this;
    if (spec.main) deps.progress.show(LOADING);
    void deps.files.readText(spec.file).then((result) => {
      if (this.disposed) return;
      if (spec.main) deps.progress.hide();
      const rows = result.ok ? parseCachedList<RowOf<F>>(result.value) : undefined;
      if (rows) this.options.render(rows);
    });
  }

  /**
   * Writes the fetched list, then renders it once the file holds it. The rows shown are the reply's
   * own, parsed once: the file now holds exactly their JSON text, so reading it back would give the
   * same list at the cost of a second read and parse.
   */
  private store(list: RowOf<F>[]): void {
    void this.deps.files.writeText(this.spec.file, JSON.stringify(list)).then((result) => {
      if (this.disposed) return;
      // After a failed write the screen keeps what it showed: the new reply is not rendered.
      if (!result.ok) return this.report(result.error.msg);
      this.options.render(list);
      this.options.afterStore?.();
    });
  }

  private report(msg: string | undefined): void {
    if (this.spec.main && msg) this.deps.dialogs.toast(msg);
  }
}

/** The request as a cache file sends it: whichever endpoint, a reply with its list under `rows` or `data`. */
type ListRequest = (
  endpoint: EndpointName,
  body: object,
) => Promise<Outcome<ReplyBase & Partial<Record<ListKey, unknown>>>>;
