// Opens the Western prescription editor straight away and hands it what the satellites would
// (?calls=<JSON list of [operation, ...texts]>), so that screenshots need neither a login nor the
// pickers. Everything else is composed as in src/main.ts.
import '../../src/app/global.css';
import { configFrom } from '../../src/common/config.ts';
import { createAppServices } from '../../src/common/screen.ts';
import { PAGES } from '../../src/common/screens.ts';
import { createWebHost } from '../../src/host/web/host.ts';
import type { PageMounter } from '../../src/host/host.ts';
import { createMounter } from '../../src/app/mount.tsx';
import { createRegistry } from '../../src/app/registry.ts';

const config = configFrom(import.meta.env as Record<string, string | undefined>);
const mounter: { current?: PageMounter } = {};
const host = createWebHost({
  view: window,
  root: document.getElementById('app') as HTMLElement,
  mounter: () => mounter.current as PageMounter,
  appVersion: '1.0.0',
  pushUrl: `${config.serverBase}/push/stream`,
});
mounter.current = createMounter(createAppServices(host, config), createRegistry());

const calls = JSON.parse(new URLSearchParams(location.search).get('calls') ?? '[]') as string[][];
host.windows.open({ name: 'cf-xiyao', page: PAGES['cf-xiyao'], params: { type: 'html/pres/cf-xiyao' } });
// Calls to a window still loading are queued and delivered once it is ready.
for (const [operation, ...args] of calls) host.windows.call('cf-xiyao', operation, args);
