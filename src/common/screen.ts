import type {
  AppControl,
  Clock,
  DeviceFacts,
  DevicePermissions,
  Dialogs,
  Downloads,
  Files,
  Host,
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
import { Navigation } from './nav.ts';
import { Progress } from './progress.ts';
import { createRequestChannel, type AjaxRequest } from './request.ts';
import { Session } from './session.ts';
import { textOf } from './text.ts';

/** Everything a screen's logic may reach the world through. */
export interface ScreenContext {
  /** The window name the screen was opened under. */
  readonly name: string;
  readonly page: string;
  readonly params: PageParams;
  readonly ajax: AjaxRequest;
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
}

/** Operations other screens may call, with text arguments. */
export type ScreenOperations = Readonly<Record<string, (...args: string[]) => void>>;

/** A screen's logic: its state, its start-up, its actions and the operations others call. */
export interface ScreenLogic {
  /** Runs once the screen is shown and ready. */
  ready?(): void;
  readonly operations?: ScreenOperations;
  /** Runs when the window closes. */
  dispose?(): void;
}

/** The services shared by every screen of one app instance. */
export interface AppServices {
  host: Host;
  config: AppConfig;
  session: Session;
  ajax: AjaxRequest;
  progress: Progress;
}

export function createAppServices(host: Host, config: AppConfig): AppServices {
  const session = new Session(host.store);
  const ajax = createRequestChannel({ http: host.http, session, device: host.device, log: host.log, config });
  const progress = new Progress(host.dialogs, host.clock);
  return { host, config, session, ajax, progress };
}

export function createScreenContext(
  services: AppServices,
  screen: { name: string; page: string; params: PageParams },
): ScreenContext {
  const { host } = services;
  return {
    ...screen,
    ajax: services.ajax,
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
  };
}

// ---------------------------------------------------------------- page parameters

/** A text parameter; absent, null and non-text values give the empty text. */
export function paramText(params: PageParams, name: string): string {
  return textOf(params[name]);
}

/** A record or list parameter, accepting its JSON text too. */
export function paramValue<T>(params: PageParams, name: string, fallback: T): T {
  const value = params[name];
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
