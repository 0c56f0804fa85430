// The screenshots' page: the app as src/main.ts composes it, opening the windows named in the
// address straight away (?windows=<JSON list of {name, params}>) and handing them what editors and
// satellites would (?calls=<JSON list of [window, operation, ...texts]>), so that no screenshot
// needs a login or the home menu.
import '../../src/app/global.css';
import { createWebApp } from '../../src/app/web.ts';
import { isScreenName, PAGES } from '../../src/common/screens.ts';
import type { Opening } from './stage.ts';

const host = createWebApp(document.getElementById('app') as HTMLElement);
const query = new URLSearchParams(location.search);
const windows = JSON.parse(query.get('windows') ?? '[]') as Opening[];
const calls = JSON.parse(query.get('calls') ?? '[]') as string[][];
for (const { name, params } of windows) {
  if (isScreenName(name)) host.windows.open({ name, page: PAGES[name], params: { type: name, ...params } });
}
// Calls to a window still loading are queued and delivered once it is ready.
for (const [name, operation, ...args] of calls) host.windows.call(name, operation, args);
