import type { Host, PageMounter, PushClient, ScrollEnds } from '../host.ts';
import { DomDialogs } from './dialogs.ts';
import { IndexedDbFiles } from './files.ts';
import { FetchHttp } from './http.ts';
import { LocalStore } from './store.ts';
import { notLoaded, onFirstUse, subscribeOnLoad } from './on-first-use.ts';
import {
  ConsoleLog,
  WebAppControl,
  WindowBrowser,
  WindowClock,
  WindowNetwork,
  webDeviceFacts,
} from './system.ts';
import { BrowserSockets } from './sockets.ts';
import { WindowStack } from './windows.ts';

/** Outside the session store's keys: a logout does not end the push registration. */
const PUSH_REGISTRATION_KEY = 'rhk-push-registration';

export interface WebHostOptions {
  view: Window;
  /** The element holding the window stack and the dialog layer. */
  root: HTMLElement;
  mounter: () => PageMounter;
  appVersion: string;
  pushUrl: string;
  /** The store key of the session token, which the push stream presents. */
  pushTokenKey: string;
}

export interface WebHost extends Host {
  windows: WindowStack;
}

function lazyScrollEnds(service: () => Promise<ScrollEnds>): ScrollEnds {
  return { onReachBottom: (options) => subscribeOnLoad(service, (ends) => ends.onReachBottom(options)) };
}

function lazyPush(service: () => Promise<PushClient>): PushClient {
  return {
    start: (handlers) => subscribeOnLoad(service, (push) => push.start(handlers)),
    registerDeviceToken: (token) =>
      void service().then(
        (push) => push.registerDeviceToken(token),
        () => undefined,
      ),
  };
}

/** Every browser service, created explicitly. */
export function createWebHost(options: WebHostOptions): WebHost {
  const { view } = options;
  const document = view.document;
  const stack = document.createElement('div');
  stack.className = 'window-stack';
  const layer = document.createElement('div');
  layer.className = 'dialog-layer';
  options.root.append(stack, layer);
  const clock = new WindowClock(view);
  const log = new ConsoleLog();
  const windows = new WindowStack({
    document,
    root: stack,
    clock,
    mounter: options.mounter,
    onError: (error) => log.line(`page failed to load - ${String(error)}`),
  });
  const pageRoot = (name: string) => windows.pageRoot(name);
  const store = new LocalStore(view.localStorage);
  const printer = onFirstUse(async () => new (await import('./print.ts')).DomPrinter({ view, pageRoot }));
  const downloads = onFirstUse(
    async () => new (await import('./downloads.ts')).BlobDownloads({ document, clock }),
  );
  const push = onFirstUse(
    async () =>
      new (await import('./push.ts')).EventSourcePush(options.pushUrl, (url) => new EventSource(url), {
        registration: {
          read: () => view.localStorage.getItem(PUSH_REGISTRATION_KEY),
          write: (id) => view.localStorage.setItem(PUSH_REGISTRATION_KEY, id),
        },
        sessionToken: () => {
          const token = store.read(options.pushTokenKey);
          return typeof token === 'string' ? token : '';
        },
        clock,
      }),
  );
  const permissions = onFirstUse(
    async () => new (await import('./permissions.ts')).BrowserPermissions(view.navigator),
  );
  const scanner = onFirstUse(
    async () =>
      new (await import('./scanner.ts')).WebQrScanner({
        document,
        clock,
        mediaDevices: view.navigator.mediaDevices,
      }),
  );
  const scrollEnds = onFirstUse(
    async () => new (await import('./scroll.ts')).DomScrollEnds({ view, pageRoot }),
  );
  return {
    clock,
    windows,
    dialogs: new DomDialogs(document, layer, clock),
    store,
    files: new IndexedDbFiles(view.indexedDB),
    http: new FetchHttp(view.fetch.bind(view)),
    push: lazyPush(push),
    browser: new WindowBrowser(view),
    app: new WebAppControl(view),
    device: webDeviceFacts(view, options.appVersion),
    log,
    sockets: new BrowserSockets(typeof WebSocket === 'function' ? (url) => new WebSocket(url) : undefined),
    permissions: {
      // Without its code the permission cannot be looked up: it is asked for, and that says why it failed.
      query: (name) =>
        permissions().then(
          (service) => service.query(name),
          () => 'notAsked' as const,
        ),
      request: (request) => permissions().then((service) => service.request(request), notLoaded),
    },
    scanner: {
      scan: () => scanner().then((service) => service.scan(), notLoaded),
      scanAlbum: () => scanner().then((service) => service.scanAlbum(), notLoaded),
    },
    scrollEnds: lazyScrollEnds(scrollEnds),
    printer: { print: (options) => printer().then((service) => service.print(options), notLoaded) },
    downloads: {
      saveFile: (options) => downloads().then((service) => service.saveFile(options), notLoaded),
    },
    network: new WindowNetwork(view),
  };
}
