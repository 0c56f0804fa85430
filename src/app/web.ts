/*
 * Starts the app in a real browser page: the settings come from the build environment and the
 * page's origin, and `composeApp` hands its mounter to a factory that builds the web host around
 * it.
 */
import { PUSH_STREAM_PATH } from '../../contract/push.ts';
import { configFrom } from '../common/config.ts';
import type { SessionKey } from '../common/session.ts';
import { createWebHost, type WebHost } from '../host/web/host.ts';
import { composeApp } from './compose.ts';

/** The app on the browser host, in `root`: every service is created here and handed down. */
export function createWebApp(root: HTMLElement): WebHost {
  // Read before composing, because both the host's push address and the services depend on it.
  const config = configFrom(import.meta.env as Record<string, string | undefined>, window.location.origin);
  const { host } = composeApp(
    (mounter) =>
      createWebHost({
        view: window,
        root,
        mounter,
        appVersion: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
        pushUrl: config.serverBase + PUSH_STREAM_PATH,
        pushTokenKey: 'authtoken' satisfies SessionKey,
      }),
    config,
  );
  return host;
}
