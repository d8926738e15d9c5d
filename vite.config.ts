import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';

// The test server's address for the dev and preview proxies; scripts/start.ts and the e2e harness set it.
const devserver = process.env.LUMORA_DEVSERVER_URL ?? 'http://127.0.0.1:8787';
const proxy = {
  '/api': { target: devserver, changeOrigin: true },
  '/ws': { target: devserver.replace(/^http/, 'ws'), ws: true, changeOrigin: true },
  '/uploads': { target: devserver, changeOrigin: true },
};

export default defineConfig({
  plugins: [react(), svgr({ svgrOptions: { dimensions: false } })],
  server: { proxy, host: '127.0.0.1' },
  preview: { proxy, host: '127.0.0.1' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // The second page lets e2e/sqlite.e2e.ts drive the browser storage adapters; the app never links to it.
    rolldownOptions: {
      input: { main: 'index.html', storageCheck: 'e2e/pages/sqlite.html' },
    },
  },
});
