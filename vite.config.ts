import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

const server = 'http://127.0.0.1:8080';

/**
 * The server's own pages, built beside the tablet app from `<name>.html` and `src/<name>/`, and
 * served at `/<name>`: the desktop page of the QR login, the receiving clinic's page and the back office. They are no
 * part of the app: its worker neither keeps nor answers for them.
 */
const SERVER_PAGES = ['desktop', 'partner', 'admin'];

/** The server's own addresses: its requests, push stream, QR relay and pages. The app's worker leaves them alone. */
const SERVER_PATHS = new RegExp(`^/(?:rhk|push|im|${SERVER_PAGES.join('|')})(?:[/?#.]|$)`);

const isServerPage = (file: string) => SERVER_PAGES.some((name) => file.endsWith(`/${name}.html`));

/** A server page neither offers the app for install nor registers its worker. */
function serverPagesAlone(): Plugin {
  return {
    name: 'server-pages-alone',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { filename }) =>
        isServerPage(filename)
          ? html
              .replace(/<link rel="manifest"[^>]*>/, '')
              .replace(/<script id="vite-plugin-pwa:register-sw"[^>]*><\/script>/, '')
          : html,
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    // The app shell (the built files) is kept by a service worker, so that a reload or a start
    // without network shows the login or home screen at once; every request still goes to the
    // server. A new build takes over once every window of the app has closed, never under a page
    // that is open: the page's lazily loaded screens must come from the build it started with.
    VitePWA({
      registerType: 'prompt',
      injectRegister: 'script-defer',
      manifest: {
        name: '睿禾康诊所',
        short_name: '睿禾康',
        description: '诊所平板：处方、收费、发药、零售、转诊与统计',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'landscape',
        theme_color: '#177272',
        background_color: '#f4f7f8',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png}'],
        // The server's pages are not part of the app shell.
        globIgnores: SERVER_PAGES.flatMap((name) => [`${name}.html`, `assets/${name}-*`]),
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [SERVER_PATHS],
        cleanupOutdatedCaches: true,
      },
    }),
    serverPagesAlone(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // The spreadsheet library (about 840 kB) is one chunk, loaded only when a report is exported.
    chunkSizeWarningLimit: 900,
    // The tablet app, and each of the server's pages.
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...Object.fromEntries(
          SERVER_PAGES.map((name) => [name, resolve(import.meta.dirname, `${name}.html`)]),
        ),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/rhk': server,
      '/push': server,
      '/im/': { target: server, ws: true },
      '/partner/api': server,
      '/admin/api': server,
    },
  },
});
