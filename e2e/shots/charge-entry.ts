// Opens one charging or pharmacy screen straight away (?screen=<name>&params=<JSON>), so that
// screenshots need neither a login nor the home menu. Everything else is composed as in src/main.ts.
import '../../src/app/global.css';
import { configFrom } from '../../src/common/config.ts';
import { createAppServices } from '../../src/common/screen.ts';
import { isScreenName, PAGES } from '../../src/common/screens.ts';
import { createWebHost } from '../../src/host/web/host.ts';
import type { PageMounter, PageParams } from '../../src/host/host.ts';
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
const name = query.get('screen') ?? 'html/pres/cf-shoufei';
const params = JSON.parse(query.get('params') ?? '{}') as PageParams;
if (isScreenName(name)) host.windows.open({ name, page: PAGES[name], params: { type: name, ...params } });
