import { render } from 'preact';
// Views re-render when the signals they read change.
import '@preact/signals';
import themeCss from '../common/ui/theme.css?inline';
import adminCss from './admin.css?inline';
import './document.css';
import { createAdminApi, type AdminTransport } from './api.ts';
import { Notices } from './notices.ts';
import { NoticesView } from './notices-view.tsx';
import { SECTIONS } from './sections.tsx';
import { createAdminShell, type AdminShell } from './shell/logic.ts';
import { AdminView } from './shell/view.tsx';

// The back office's composition root: the browser's fetch to this page's server, the page in a
// shadow root that adopts the app's stylesheet (its colours and parts) and the back office's own.

const transport: AdminTransport = {
  async post(path, body) {
    const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    return { status: res.status, json: await res.json().catch(() => undefined) };
  },
  async save(path, body) {
    const res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    if (res.status !== 200) return { status: res.status, json: await res.json().catch(() => undefined) };
    const link = document.createElement('a');
    link.href = URL.createObjectURL(await res.blob());
    link.download = fileNameOf(res.headers.get('content-disposition')) ?? 'export';
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    return { status: 200, json: undefined };
  },
};

function fileNameOf(disposition: string | null): string | undefined {
  const match = /filename\*=UTF-8''([^;]+)/.exec(disposition ?? '');
  return match ? decodeURIComponent(match[1]) : undefined;
}

const notices = new Notices();
const frame: { shell?: AdminShell } = {};
const api = createAdminApi(transport, (msg) => frame.shell?.sessionEnded(msg));
const shell = (frame.shell = createAdminShell({ api, firstSection: SECTIONS[0].key }));

// One page for the whole visit: a section keeps its logic while the frame around it re-renders.
const page = {
  api,
  notices,
  clock: () => new Date(),
  zone: () => shell.user.value?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
};

const host = document.getElementById('admin') as HTMLElement;
const root = host.attachShadow({ mode: 'open' });
const sheets = [themeCss, adminCss].map((css) => {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  return sheet;
});
root.adoptedStyleSheets = sheets;
render(
  <div class="admin-page">
    <AdminView shell={shell} page={page} sections={SECTIONS} />
    <NoticesView notices={notices} />
  </div>,
  root,
);
void shell.start();
