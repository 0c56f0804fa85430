import './app/global.css';
import { PAGES } from './common/screens.ts';
import { createWebApp } from './app/web.ts';

// The browser's composition root.
const host = createWebApp(document.getElementById('app') as HTMLElement);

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
