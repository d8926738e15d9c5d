import { ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { defineConfig, type Plugin, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';

// The test server's address for the dev and preview proxies; scripts/start.ts and the e2e harness set it.
const devserver = process.env.LUMORA_DEVSERVER_URL ?? 'http://127.0.0.1:8787';
// A call that the test server drops, or cannot take, drops the browser's connection as well, as it would
// without the proxy in between (instead of the proxy's own empty 502).
const dropOnError: ProxyOptions['configure'] = (server) => {
  server.on('error', (_error, _req, res) => {
    if (res instanceof ServerResponse) res.socket?.destroy();
    else res.destroy();
  });
};
const proxy: Record<string, ProxyOptions> = {
  '/api': { target: devserver, changeOrigin: true, configure: dropOnError },
  '/ws': { target: devserver.replace(/^http/, 'ws'), ws: true, changeOrigin: true },
  '/uploads': { target: devserver, changeOrigin: true, configure: dropOnError },
};

/** Starts the SQL worker; imported by the entry point too, so that the dev server (and a page without it) works. */
const EARLY_START = resolve(import.meta.dirname, 'src/platform/sql/earlyStart.ts');

/**
 * Built, the app page loads the SQL worker's starter as a script of its own ahead of the main bundle, so
 * that the worker (and its engine and files) loads while the bundle still downloads and is evaluated.
 */
function earlyStartScript(): Plugin {
  return {
    name: 'lumora-early-start',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: EARLY_START, name: 'earlyStart' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return;
        const early = Object.values(bundle).find(
          (out) => out.type === 'chunk' && out.facadeModuleId === EARLY_START,
        );
        if (!early) throw new Error('The SQL worker starter was not built');
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: `/${early.fileName}` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), svgr({ svgrOptions: { dimensions: false } }), earlyStartScript()],
  server: { proxy, host: '127.0.0.1' },
  preview: { proxy, host: '127.0.0.1' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    // The second page lets e2e/sqlite.e2e.ts drive the browser storage adapters; the app never links to it.
    rolldownOptions: {
      input: { main: 'index.html', storageCheck: 'e2e/pages/sqlite.html' },
      output: {
        // The large libraries get chunks of their own, which change less often than the app's code and
        // load side by side with it.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'virtuoso', test: /node_modules[\\/]react-virtuoso[\\/]/ },
            { name: 'axios', test: /node_modules[\\/]axios[\\/]/ },
            { name: 'lottie', test: /node_modules[\\/]lottie-(web|react)[\\/]/ },
          ],
        },
      },
    },
  },
});
