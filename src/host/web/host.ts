/*
 * Assembles the browser's implementation of the host from one window object and a root element. It
 * first builds the two page layers and the pieces that several services share (clock, log, window
 * stack, store), then passes them to the services that need them. Creating the host already
 * changes the page, since both layers are appended to the root.
 */
import type { Host, PageMounter } from '../host.ts';
import { DomDialogs } from './dialogs.ts';
import { IndexedDbFiles } from './files.ts';
import { FetchHttp } from './http.ts';
import { EventSourcePush } from './push.ts';
import { LocalStore } from './store.ts';
import {
  ConsoleLog,
  WebAppControl,
  WindowBrowser,
  WindowClock,
  WindowNetwork,
  webDeviceFacts,
} from './system.ts';
import { BlobDownloads } from './downloads.ts';
import { BrowserPermissions } from './permissions.ts';
import { DomPrinter } from './print.ts';
import { WebQrScanner } from './scanner.ts';
import { DomScrollEnds } from './scroll.ts';
import { BrowserSockets } from './sockets.ts';
import { WindowStack } from './windows.ts';

/** Outside the session store's keys: a logout does not end the push registration. */
const PUSH_REGISTRATION_KEY = 'rhk-push-registration';

export interface WebHostOptions {
  view: Window;
  /** The element holding the window stack and the dialog layer. */
  root: HTMLElement;
  /**
   * Handed to the window stack as a function, not called here.
   */
  mounter: () => PageMounter;
  appVersion: string;
  pushUrl: string;
  /** The store key of the session token, which the push stream presents. */
  pushTokenKey: string;
}

/**
 * Narrows `windows` to the concrete stack, so that web code can use more of it than the host
 * interface offers.
 */
export interface WebHost extends Host {
  windows: WindowStack;
}

/** Every browser service, created explicitly. */
export function createWebHost(options: WebHostOptions): WebHost {
  const { view } = options;
  const document = view.document;
  const stack = document.createElement('div');
  stack.className = 'window-stack';
  const layer = document.createElement('div');
  layer.className = 'dialog-layer';
  // The dialog layer follows the window stack in the document, which puts it later in paint order
  // when both are styled alike.
  options.root.append(stack, layer);
  const clock = new WindowClock(view);
  const log = new ConsoleLog();
  const windows = new WindowStack({
    document,
    root: stack,
    clock,
    mounter: options.mounter,
    // A page that fails to load ends as a log line; no dialog is shown from here.
    onError: (error) => log.line(`page failed to load - ${String(error)}`),
  });
  // Scrolling and printing both find a window's page by name through this one lookup.
  const pageRoot = (name: string) => windows.pageRoot(name);
  // One store instance serves the host and the push stream's token lookup below.
  const store = new LocalStore(view.localStorage);
  // `fetch` is bound to the window because browsers reject a call made with another object as
  // `this`, which a call through a field would do.
  return {
    clock,
    windows,
    dialogs: new DomDialogs(document, layer, clock),
    store,
    files: new IndexedDbFiles(view.indexedDB),
    http: new FetchHttp(view.fetch.bind(view)),
    push: new EventSourcePush(options.pushUrl, (url) => new EventSource(url), {
      registration: {
        // Goes to localStorage directly, bypassing `store`, so the registration is kept as a bare
        // string.
        read: () => view.localStorage.getItem(PUSH_REGISTRATION_KEY),
        write: (id) => view.localStorage.setItem(PUSH_REGISTRATION_KEY, id),
      },
      // Looks the token up at each call, so a later login is seen without rebuilding the host;
      // anything but a string counts as no token.
      sessionToken: () => {
        const token = store.read(options.pushTokenKey);
        return typeof token === 'string' ? token : '';
      },
      clock,
    }),
    browser: new WindowBrowser(view),
    app: new WebAppControl(view),
    device: webDeviceFacts(view, options.appVersion),
    log,
    sockets: new BrowserSockets(typeof WebSocket === 'function' ? (url) => new WebSocket(url) : undefined),
    permissions: new BrowserPermissions(view.navigator),
    scanner: new WebQrScanner({ document, clock, mediaDevices: view.navigator.mediaDevices }),
    scrollEnds: new DomScrollEnds({ view, pageRoot }),
    printer: new DomPrinter({ view, pageRoot }),
    downloads: new BlobDownloads({ document, clock }),
    network: new WindowNetwork(view),
  };
}
