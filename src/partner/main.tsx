import { render } from 'preact';
// Views re-render when the signals they read change.
import '@preact/signals';
import themeCss from '../common/ui/theme.css?inline';
import './document.css';
import { FetchHttp } from '../host/web/http.ts';
import { LocalStore } from '../host/web/store.ts';
import { adoptStyles } from '../host/web/style-sheets.ts';
import { createPartnerPage } from './logic.ts';
import partnerCss from './partner.css?inline';
import { PartnerPageView } from './view.tsx';

// The receiving clinic's page: the browser's fetch, a session kept for this tab only. It renders in
// a shadow root with the app's own sheets, as every window of the app does.
const logic = createPartnerPage({
  http: new FetchHttp(window.fetch.bind(window)),
  store: new LocalStore(window.sessionStorage),
});
const root = (document.getElementById('partner') as HTMLElement).attachShadow({ mode: 'open' });
adoptStyles(root, [themeCss, partnerCss]);
render(<PartnerPageView logic={logic} />, root);
void logic.start();
