// Opens the case record (and, with ?picker=<mode>, the phrase picker over it) straight away, so that
// screenshots need neither a login nor an editor. Everything else is composed as in src/main.ts.
import '../../src/app/global.css';
import { configFrom } from '../../src/common/config.ts';
import { createAppServices } from '../../src/common/screen.ts';
import { PAGES } from '../../src/common/screens.ts';
import { createWebHost } from '../../src/host/web/host.ts';
import type { PageMounter, PageParams } from '../../src/host/host.ts';
import { createMounter } from '../../src/app/mount.tsx';
import { createRegistry } from '../../src/app/registry.ts';

/**
 * Composes the web app, opens the case record from the query string and, when the picker mode has
 * an entry here, opens the phrase picker after it. An entry holds the page parameters that make
 * the one picker window show a given list. The mounter must be in place before the first window is
 * opened.
 */
const PICKERS: Readonly<Record<string, PageParams>> = {
  allergies: { id: 'basicInfo_listAllerDrug.do' },
  complaint: {
    id: 'presDict_searchPresDictAddrChiefComplaintTree.do',
    tmpdata: { type: 'ZHUSU', dowId: 'complaint', parentId: '', prestype: 'cf-menzhen' },
  },
};

const config = configFrom(import.meta.env as Record<string, string | undefined>);
/**
 * The host wants a mounter, while the mounter is built from services that need the host. This
 * holder breaks the circle: the host gets a function that reads `current` later.
 */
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
/**
 * Without the parameter the record gets an empty case; malformed JSON throws here, before a window
 * is opened.
 */
const prescase = JSON.parse(query.get('prescase') ?? '{}') as Record<string, string>;
host.windows.open({
  name: 'cf-menzhen',
  page: PAGES['cf-menzhen'],
  params: { type: 'cf-menzhen', prestype: query.get('prestype') ?? 'XY', prescase, presdrug: [], groupNumAll: [] },
});
/**
 * A missing or unlisted mode finds no entry, which leaves the case record alone on screen.
 */
const picker = PICKERS[query.get('picker') ?? ''];
if (picker) {
  const name = 'cf-add-illcaseDrugAller';
  host.windows.open({ name, page: PAGES[name], params: { type: name, ...picker } });
}
