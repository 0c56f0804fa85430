import type {
  AppControl,
  Clock,
  DeviceFacts,
  DevicePermissions,
  Dialogs,
  Downloads,
  Files,
  Host,
  NetworkEvents,
  PageParams,
  Printer,
  PushClient,
  QrScanner,
  ScrollEnds,
  SystemBrowser,
  WebSockets,
  Windows,
} from '../host/host.ts';
import type { AppConfig } from './config.ts';
import type { DisposerHost, Disposers } from './disposers.ts';
import { endSession, Navigation } from './nav.ts';
import { Reachability } from './network.ts';
import { Progress } from './progress.ts';
import { keepReserving } from './reserved-numbers.ts';
import { createRequestChannel, type ServerRequest } from './request.ts';
import type { ParamsOf, ScreenName } from './screens.ts';
import { Session } from './session.ts';
import { textOrJson } from './text.ts';

/**
 * Page parameters as a screen receives them: the names of its record (and `type`, the name it was
 * opened under), each of which may be missing, malformed or the JSON text of a record or a list.
 * Screens read them with `paramText` and `paramValue`.
 */
export type ReceivedParams<P> = { readonly [K in keyof P | 'type']?: unknown };

/** Everything a screen's logic may reach the world through; `P` is its page-parameter record. */
export interface ScreenContext<P extends object = object> extends DisposerHost {
  /** The window name the screen was opened under. */
  readonly name: ScreenName;
  readonly page: string;
  readonly params: ReceivedParams<P>;
  /** The page-parameter record the context is typed by, so that one screen's logic fits no other's; no value. */
  readonly paramsRecord?: P;
  /** The request channel: `request('endpoint.do', body)` answers the outcome (see `reply.ts`). */
  readonly request: ServerRequest;
  readonly session: Session;
  readonly nav: Navigation;
  readonly progress: Progress;
  readonly dialogs: Dialogs;
  readonly files: Files;
  readonly clock: Clock;
  readonly device: DeviceFacts;
  readonly push: PushClient;
  readonly browser: SystemBrowser;
  readonly app: AppControl;
  readonly windows: Windows;
  readonly config: AppConfig;
  readonly sockets: WebSockets;
  readonly permissions: DevicePermissions;
  readonly scanner: QrScanner;
  readonly scrollEnds: ScrollEnds;
  readonly printer: Printer;
  readonly downloads: Downloads;
  /** Whether the clinic server could be reached at the last request. */
  readonly network: Reachability;
  /** The device's own reports of a connection coming up. */
  readonly networkEvents: NetworkEvents;
  /** What to release when the window closes (push handlers, the back key, caches), in this order. */
  onDispose(release: () => void): void;
}

/** The context of a screen of the table, its page parameters typed by its record. */
export type ContextOf<N extends ScreenName> = ScreenContext<ParamsOf<N>>;

/** Operations other screens may call, with text arguments. */
export type ScreenOperations = Readonly<Record<string, (...args: string[]) => void>>;

/** A screen's logic: its state, its start-up, its actions and the operations others call. */
export interface ScreenLogic {
  /** Runs once the screen is shown and ready. */
  ready?(): void;
  readonly operations?: ScreenOperations;
}

/** The services shared by every screen of one app instance. */
export interface AppServices {
  host: Host;
  config: AppConfig;
  session: Session;
  request: ServerRequest;
  progress: Progress;
  network: Reachability;
}

export function createAppServices(host: Host, config: AppConfig): AppServices {
  const session = new Session(host.store);
  const progress = new Progress(host.dialogs, host.clock);
  const network = new Reachability(host.clock);
  const request = createRequestChannel({
    reachability: network,
    http: host.http,
    session,
    device: host.device,
    log: host.log,
    clock: host.clock,
    config,
    onSessionEnded: (msg) =>
      endSession({ windows: host.windows, progress, session, dialogs: host.dialogs }, msg),
  });
  network.probeWith(() => probe(request, session));
  host.network.onOnline(() => network.check());
  network.onBack(() => keepReserving({ request, session, clock: host.clock }));
  return { host, config, session, request, progress, network };
}

/**
 * Whether the server answers again: the role menu, which every user may ask for and which is kept
 * with the session anyway. Nobody logged in, nothing is asked (the login will answer).
 */
async function probe(request: ServerRequest, session: Session): Promise<void> {
  const doctorUserId = session.text('uid');
  if (doctorUserId === '') return;
  const body = { doctorUserId, clinicId: session.text('cid'), versionType: '4' as const };
  const outcome = await request('ZZSSY_selectRoleM.do', body);
  if (
    outcome.kind === 'answered' &&
    Array.isArray(outcome.reply.data) &&
    session.text('uid') === doctorUserId
  ) {
    session.write('menuData', outcome.reply.data);
  }
}

export function createScreenContext(
  services: AppServices,
  screen: { name: ScreenName; page: string; params: PageParams },
  disposers: Disposers,
): ScreenContext<PageParams> {
  const { host } = services;
  return {
    ...screen,
    request: services.request,
    session: services.session,
    progress: services.progress,
    nav: new Navigation(
      { windows: host.windows, progress: services.progress, session: services.session },
      screen.name,
    ),
    dialogs: host.dialogs,
    files: host.files,
    clock: host.clock,
    device: host.device,
    push: host.push,
    browser: host.browser,
    app: host.app,
    windows: host.windows,
    config: services.config,
    sockets: host.sockets,
    permissions: host.permissions,
    scanner: host.scanner,
    scrollEnds: host.scrollEnds,
    printer: host.printer,
    downloads: host.downloads,
    network: services.network,
    networkEvents: host.network,
    onDispose: (release) => disposers.add(release),
  };
}

// ---------------------------------------------------------------- page parameters

/** A text parameter; absent and null give the empty text. */
export function paramText<R extends object>(params: R, name: keyof R & string): string {
  return textOrJson(valueOf(params, name));
}

/** A record or list parameter, accepting its JSON text too; what it holds is the opener's word. */
export function paramValue<R extends object, T>(params: R, name: keyof R & string, fallback: T): T {
  const value = valueOf(params, name);
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value === 'string') {
    try {
      return JSON.parse(value) as T;
    } catch {
      return fallback;
    }
  }
  return value as T;
}

function valueOf(params: object, name: string): unknown {
  return (params as Readonly<Record<string, unknown>>)[name];
}
