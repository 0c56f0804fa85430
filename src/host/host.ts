/**
 * The platform the app runs on: named windows and frames, dialogs, storage, files, HTTP, push,
 * the system browser and device facts here; WebSockets, permissions, the QR scanner, the end of a
 * scrolling list, printing and downloads in services/. Screens and common/ see only these
 * interfaces; host/web/ implements them in the browser and host/memory/ deterministically for tests.
 */

import type { Downloads } from './services/downloads.ts';
import type { HostError, HostResult } from './services/errors.ts';
import type { DevicePermissions } from './services/permissions.ts';
import type { Printer } from './services/printer.ts';
import type { QrScanner } from './services/scanner.ts';
import type { ScrollEnds } from './services/scroll.ts';
import type { WebSockets } from './services/sockets.ts';

export * from './services/downloads.ts';
export * from './services/errors.ts';
export * from './services/permissions.ts';
export * from './services/printer.ts';
export * from './services/scanner.ts';
export * from './services/scroll.ts';
export * from './services/sockets.ts';

/** Page parameters handed to an opened screen; records and lists keep their structure. */
export type PageParams = Readonly<Record<string, unknown>>;

// ---------------------------------------------------------------- time

export type TimerId = number;

/** Timers and the wall clock, passed in so that the 200 ms, 300 ms and 30 s timings are testable. */
export interface Clock {
  now(): Date;
  setTimeout(run: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

// ---------------------------------------------------------------- windows

export interface OpenWindowOptions {
  /** Window name: the screen name other screens address it by. */
  name: string;
  /** Page address without extension, relative to the app's top folder, e.g. `html/pres/cf-xiyao`. */
  page: string;
  params: PageParams;
  /** Reload the window when one of that name is open; otherwise it is brought forward unchanged. */
  reload?: boolean;
  /** Closing by a swipe from the left edge. */
  slideBack?: boolean;
  /** Delay before the window is shown, in ms. */
  delayMs?: number;
  /** A loading box shown while the page is being loaded. */
  loading?: { title: string; text: string };
}

export interface OpenFrameOptions {
  /** Frame name. */
  name: string;
  /** The window the frame lives in; it closes with that window. */
  window: string;
  page: string;
  params: PageParams;
  reload?: boolean;
  delayMs?: number;
  /** Full screen (default) or the area below the window's header. */
  area?: 'full' | 'belowHeader';
}

/** A named operation of a screen, called by another screen with text arguments. */
export type OperationHandler = (operation: string, args: readonly string[]) => void;

export interface WindowFacts {
  name: string;
  width: number;
  height: number;
}

/** The stack of named windows (and frames inside them). */
export interface Windows {
  open(options: OpenWindowOptions): void;
  openFrame(options: OpenFrameOptions): void;
  /** Close the named window or frame (with its frames). */
  close(name: string): void;
  /** Close every window opened after the named one and show it. */
  closeTo(name: string): void;
  bringForward(name: string): void;
  isOpen(name: string): boolean;
  /** Names of the open windows, bottom first. */
  openNames(): string[];
  /** The window (or frame) on top. */
  current(): WindowFacts | undefined;
  /**
   * Run an operation of another open screen. Queued on the target and run when it next can; each
   * argument arrives exactly as sent. A call to a screen that is not open does nothing.
   */
  call(target: string, operation: string, args: readonly string[]): void;
  setOrientation(orientation: 'landscape'): void;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  /** The hardware back key while the named window is on top; returns a function that removes it. */
  onBackKey(window: string, handler: () => void): () => void;
}

/** What the window host needs to show a page: it mounts the page into a container. */
export interface PageMounter {
  mount(request: MountRequest): Promise<MountedPage>;
}

export interface MountRequest {
  name: string;
  page: string;
  params: PageParams;
  /** The element the page renders into (a shadow root in the browser). */
  container: ParentNode;
}

export interface MountedPage {
  /** Deliver a cross-screen call. */
  call: OperationHandler;
  unmount(): void;
}

// ---------------------------------------------------------------- dialogs

export interface ConfirmOptions {
  title: string;
  text: string;
  /** Button titles, left to right; the answer is the 1-based index of the pressed one. */
  buttons: readonly string[];
}

export interface ProgressOptions {
  title: string;
  text?: string;
  /** A modal box blocks every tap until hidden. */
  modal: boolean;
}

export interface Dialogs {
  /** A short message in the middle of the screen, gone after about two seconds. */
  toast(text: string): void;
  alert(text: string, title?: string): Promise<void>;
  /** Resolves with the 1-based index of the pressed button. */
  confirm(options: ConfirmOptions): Promise<number>;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
}

// ---------------------------------------------------------------- storage and files

export type StoredValue = string | number | boolean | readonly unknown[] | Readonly<Record<string, unknown>>;

/** The persistent key-value store. */
export interface KeyValueStore {
  read(key: string): StoredValue | undefined;
  write(key: string, value: StoredValue): void;
  remove(key: string): void;
  clear(): void;
}

/** A missing file is `unavailable`; a read or write that broke is `failed`. */
export type FileResult<T> = HostResult<T>;

/** The app-private file area: text files written whole and read back asynchronously. */
export interface Files {
  readText(name: string): Promise<FileResult<string>>;
  /** Replaces the whole content. */
  writeText(name: string, text: string): Promise<FileResult<void>>;
}

// ---------------------------------------------------------------- HTTP

export interface FormPost {
  url: string;
  /** One form field per entry. */
  fields: Readonly<Record<string, string>>;
  timeoutMs: number;
}

/** No connection is `unavailable`; a timeout, an HTTP error page or a reply that is not a record is `failed`. */
export type HttpResult =
  | {
      reply: Record<string, unknown>;
      /** The length of the reply's text, where the transport read one (the log names it). */
      size?: number;
    }
  | { error: HostError };

/** Said of a reply that is no reply record (no JSON object, or one without its yes or no). */
export const BAD_REPLY_MSG = '服务器返回的数据格式错误';

/** Form POST without caching; a parsed JSON reply record or an error record with a message. */
export interface Http {
  postForm(request: FormPost): Promise<HttpResult>;
}

// ---------------------------------------------------------------- push, browser, app, device

export interface PushHandlers {
  onClientId(clientId: string): void;
  onPayload(payload: string): void;
}

/** The push-message client: registration yields a client id; messages carry a payload text. */
export interface PushClient {
  /** Starts (or joins) the push module; returns a function that stops delivering to these handlers. */
  start(handlers: PushHandlers): () => void;
  registerDeviceToken(token: string): void;
}

export interface SystemBrowser {
  open(url: string, mimeType?: string): void;
}

export interface AppControl {
  /**
   * Whether the app may close itself. A browser tab that no script of the app opened may not: there
   * the back key of the start screens keeps the screen.
   */
  readonly closable: boolean;
  /** Close the whole app. */
  close(options?: { silent?: boolean; animation?: 'flip-from-bottom'; durationMs?: number }): void;
}

export interface DeviceFacts {
  systemType: 'android' | 'ios';
  appVersion: string;
  deviceToken: string;
}

/** The device's own word on its network: a connection came up again (the browser's `online`). */
export interface NetworkEvents {
  /** Runs `run` each time the device reports a connection again; returns a function that stops it. */
  onOnline(run: () => void): () => void;
}

/** The diagnostic log. */
export interface Log {
  line(text: string): void;
}

/** Every platform service, created by one composition root per host. */
export interface Host {
  clock: Clock;
  windows: Windows;
  dialogs: Dialogs;
  store: KeyValueStore;
  files: Files;
  http: Http;
  push: PushClient;
  browser: SystemBrowser;
  app: AppControl;
  device: DeviceFacts;
  log: Log;
  sockets: WebSockets;
  permissions: DevicePermissions;
  scanner: QrScanner;
  scrollEnds: ScrollEnds;
  printer: Printer;
  downloads: Downloads;
  network: NetworkEvents;
}
