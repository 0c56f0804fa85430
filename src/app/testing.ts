import type { PageParams, StoredValue } from '../host/host.ts';
import { createMemoryHost, type MemoryHost } from '../host/memory/host.ts';
import { DEFAULT_CONFIG, type AppConfig } from '../common/config.ts';
import type { AppServices } from '../common/screen.ts';
import type { LoginFacts } from '../common/session.ts';
import { PAGES, type ScreenName } from '../common/screens.ts';
import type { ScreensByPage } from '../common/ui/screen.tsx';
import { composeApp } from './compose.ts';

export { Driver, type Settles } from './testing/driver.ts';
export { StandIns, type Opening, type RecordedCall } from './testing/stand-ins.tsx';

/** The session of the demo doctor, as a login leaves it. */
export const DOCTOR_SESSION: Readonly<LoginFacts> = {
  uid: 'u1',
  username: 'doctor',
  usernameu: '张明',
  mobilephone: '13800000001',
  department: '全科',
  token: 'u1',
  cid: 'c1',
  clinicname: '睿禾康示范诊所',
  authtoken: 'token-1',
  limit: 5,
  url: DEFAULT_CONFIG.makerServiceUrl,
};

export interface TestAppOptions {
  store?: Readonly<Record<string, StoredValue>>;
  files?: Readonly<Record<string, string>>;
  config?: Partial<AppConfig>;
  device?: Parameters<typeof createMemoryHost>[0]['device'];
  /** Screens to use instead of the app's own, by page address. */
  screens?: ScreensByPage;
  now?: Date;
}

export interface TestApp {
  host: MemoryHost;
  services: AppServices;
  /** Open a screen by name with page parameters, as another screen would, and settle. */
  open(name: ScreenName, params?: PageParams): Promise<ShadowRoot>;
  /** The shadow root a window renders into. */
  root(name: string): ShadowRoot;
  settle(): Promise<void>;
}

/** The whole app on the memory host, rendering into happy-dom's document. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const { host, services } = composeApp(
    (mounter) =>
      createMemoryHost({
        document,
        mounter,
        store: options.store,
        files: options.files,
        device: options.device,
        now: options.now,
      }),
    { ...DEFAULT_CONFIG, ...options.config },
    options.screens,
  );
  const root = (name: string): ShadowRoot => {
    const found = host.windows.pageRoot(name);
    if (!found) throw new Error(`window ${name} is not open`);
    return found;
  };
  return {
    host,
    services,
    root,
    settle: () => host.settle(),
    async open(name, params = {}) {
      host.windows.open({ name, page: PAGES[name], params: { type: name, ...params } });
      await host.settle();
      return root(name);
    },
  };
}
