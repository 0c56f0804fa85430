import { PUSH_STREAM_PATH } from '../../contract/push.ts';
import { configFrom } from '../common/config.ts';
import { createAppServices } from '../common/screen.ts';
import type { PageMounter } from '../host/host.ts';
import { createWebHost, type WebHost } from '../host/web/host.ts';
import { createMounter } from './mount.tsx';
import { createRegistry } from './registry.ts';

/** The app on the browser host, in `root`: every service is created here and handed down. */
export function createWebApp(root: HTMLElement): WebHost {
  const config = configFrom(import.meta.env as Record<string, string | undefined>);
  const mounter: { current?: PageMounter } = {};
  const host = createWebHost({
    view: window,
    root,
    mounter: () => mounter.current as PageMounter,
    appVersion: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
    pushUrl: config.serverBase + PUSH_STREAM_PATH,
  });
  mounter.current = createMounter(createAppServices(host, config), createRegistry());
  return host;
}
