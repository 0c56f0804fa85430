import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: { host: '127.0.0.1', proxy: { '/rhk': 'http://127.0.0.1:8080', '/push': 'http://127.0.0.1:8080' } },
});
