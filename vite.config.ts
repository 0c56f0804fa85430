import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

const server = 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [preact()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // The tablet app, and the desktop page the server shows at /desktop for the QR login.
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        desktop: resolve(import.meta.dirname, 'desktop.html'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/rhk': server, '/push': server, '/im': { target: server, ws: true } },
  },
});
