// Opens one prescription satellite straight away (?screen=cf-yaopin or cf-linchuang) with the page
// parameters an editor would give it, so that screenshots need no login. Everything else is
// composed as in src/main.ts.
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

const query = new URLSearchParams(location.search);
const screen = query.get('screen') === 'cf-linchuang' ? 'cf-linchuang' : 'cf-yaopin';
const groupNumAll = query.get('groups') ?? '[]';
host.windows.open({
  name: screen,
  page: PAGES[screen],
  params: { type: screen, prestype: 'XY', prescase: {}, presdrug: [], groupNumAll },
});
