import type { DeviceFacts, Host, PageMounter, StoredValue } from '../host.ts';
import { WindowStack } from '../web/windows.ts';
import { ManualClock } from './clock.ts';
import { MemoryDialogs } from './dialogs.ts';
import { ScriptedServer } from './server.ts';
import { MemoryFiles, MemoryStore } from './storage.ts';
import { MemoryApp, MemoryBrowser, MemoryLog, MemoryNetwork, MemoryPush, memoryDevice } from './system.ts';
import { MemoryDownloads, MemoryPrinter } from './output.ts';
import { MemoryPermissions } from './permissions.ts';
import { MemoryQrScanner } from './scanner.ts';
import { MemoryScrollEnds } from './scroll.ts';
import { MemorySockets } from './sockets.ts';

export interface MemoryHostOptions {
  /** The document the windows render into (happy-dom in screen tests). */
  document: Document;
  mounter: () => PageMounter;
  store?: Readonly<Record<string, StoredValue>>;
  files?: Readonly<Record<string, string>>;
  device?: Partial<DeviceFacts>;
  now?: Date;
}

/** The same services as the browser's, deterministic: time, replies and answers move when told. */
export interface MemoryHost extends Host {
  clock: ManualClock;
  windows: WindowStack;
  dialogs: MemoryDialogs;
  store: MemoryStore;
  files: MemoryFiles;
  http: ScriptedServer;
  push: MemoryPush;
  browser: MemoryBrowser;
  app: MemoryApp;
  log: MemoryLog;
  sockets: MemorySockets;
  permissions: MemoryPermissions;
  scanner: MemoryQrScanner;
  scrollEnds: MemoryScrollEnds;
  printer: MemoryPrinter;
  downloads: MemoryDownloads;
  network: MemoryNetwork;
  /** Runs every reply, file access, page load and due timer until nothing is left to do now. */
  settle(): Promise<void>;
  /** Moves the clock forward, settling at each step. */
  advance(ms: number): Promise<void>;
}

export function createMemoryHost(options: MemoryHostOptions): MemoryHost {
  const clock = new ManualClock(options.now);
  const root = options.document.createElement('div');
  options.document.body.append(root);
  const windows = new WindowStack({ document: options.document, root, clock, mounter: options.mounter });
  const http = new ScriptedServer();
  const files = new MemoryFiles(options.files);
  const sockets = new MemorySockets();
  const work = [windows.inFlight, http.inFlight, files.inFlight, sockets.inFlight];
  const host: MemoryHost = {
    clock,
    windows,
    dialogs: new MemoryDialogs(),
    store: new MemoryStore(options.store),
    files,
    http,
    push: new MemoryPush(),
    browser: new MemoryBrowser(),
    app: new MemoryApp(),
    device: memoryDevice(options.device),
    log: new MemoryLog(),
    sockets,
    permissions: new MemoryPermissions(),
    scanner: new MemoryQrScanner(),
    scrollEnds: new MemoryScrollEnds(clock, (name) => windows.pageRoot(name)),
    printer: new MemoryPrinter((name) => windows.pageRoot(name)),
    downloads: new MemoryDownloads(),
    network: new MemoryNetwork(),
    async settle() {
      for (let round = 0; round < 500; round++) {
        await Promise.all(work.map((each) => each.idle()));
        // One turn of the event loop, so that what the replies started (renders included) has run.
        await new Promise((resolve) => setTimeout(resolve, 0));
        const ran = clock.runDue();
        // Settled once a round ran no timer and left nothing running: a page load started during
        // the turn (a window opened by a reply's handler) is still waited for.
        if (!ran && !work.some((each) => each.busy)) return;
      }
      throw new Error('the memory host did not settle');
    },
    async advance(ms: number) {
      await host.settle();
      const end = clock.now().getTime() + ms;
      for (;;) {
        const next = clock.nextTime(end);
        if (next === undefined) break;
        clock.advance(Math.max(0, next - clock.now().getTime()));
        await host.settle();
      }
      clock.advance(Math.max(0, end - clock.now().getTime()));
      await host.settle();
    },
  };
  return host;
}
