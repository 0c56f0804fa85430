import './app/global.css';
import { configFrom } from './common/config.ts';
import { createAppServices } from './common/screen.ts';
import { PAGES } from './common/screens.ts';
import { createWebHost } from './host/web/host.ts';
import type { PageMounter } from './host/host.ts';
import { createMounter } from './app/mount.tsx';
import { createRegistry } from './app/registry.ts';

// The browser's composition root: every service is created here and handed down.
const config = configFrom(import.meta.env as Record<string, string | undefined>);
const mounter: { current?: PageMounter } = {};
const host = createWebHost({
  view: window,
  root: document.getElementById('app') as HTMLElement,
  mounter: () => mounter.current as PageMounter,
  appVersion: (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  pushUrl: `${config.serverBase}/push/stream`,
});
const services = createAppServices(host, config);
mounter.current = createMounter(services, createRegistry());

// The browser's back key and Escape stand in for the hardware back key.
window.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') host.windows.pressBack();
});
history.pushState(null, '', location.href);
window.addEventListener('popstate', () => {
  history.pushState(null, '', location.href);
  host.windows.pressBack();
});

host.windows.open({ name: 'root', page: PAGES.root, params: {} });
