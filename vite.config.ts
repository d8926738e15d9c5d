import { ServerResponse } from 'node:http';
import { createLogger, defineConfig, type Plugin, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import svgr from 'vite-plugin-svgr';
import { emojiSearchIndexPlugin } from './scripts/emojiSearchIndexPlugin.js';
import { quietSocketResets } from './scripts/quietSocketResets.js';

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

/** The global that holds the early SQL worker until the driver takes it; handed to the app as an env value. */
const EARLY_SQL_WORKER = '__lumoraSqlWorker';
/** The worker's name when the page compiles the engine for it (ENGINE_FROM_PAGE in workerProtocol.ts). */
const ENGINE_FROM_PAGE = 'lumora-sql:engine-from-page';

/**
 * Built, the app page begins the SQL worker from an inline script at the top of its head, and compiles the
 * engine's code for it as that code streams in, so that both go on while the bundles still download and
 * are evaluated; the browser driver takes the worker over (src/platform/sql/WorkerSqlDriver.ts). Not in
 * the Android shell, whose plugin needs no worker. The dev server has no such script: there the entry
 * point starts the worker, which fetches its engine itself.
 */
function earlySqlWorker(): Plugin {
  return {
    name: 'lumora-early-sql-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return;
        const file = (pattern: RegExp) => {
          const out = Object.values(bundle).find((o) => pattern.test(o.fileName));
          if (!out) throw new Error(`No ${pattern.source} in the build`);
          return JSON.stringify(`/${out.fileName}`);
        };
        const worker = file(/sqlite\.worker-[^/]*\.js$/);
        const engine = file(/sqlite3-[^/]*\.wasm$/);
        const start = `if (!window.Capacitor?.isNativePlatform?.()) {
  const worker = new Worker(${worker}, { type: 'module', name: '${ENGINE_FROM_PAGE}' });
  window.${EARLY_SQL_WORKER} = worker;
  WebAssembly.compileStreaming(fetch(${engine}, { credentials: 'same-origin' })).then(
    (engine) => worker.postMessage({ engine }),
    () => worker.postMessage({ engine: null }),
  );
}`;
        return [{ tag: 'script', children: start, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The preview server stands in for the app's host: files under /assets/ carry their content's hash in
 * their name, so they are served as never changing, and a reload asks again only for the page itself.
 */
function immutableAssets(): Plugin {
  return {
    name: 'lumora-immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/')) {
          const setHeader = res.setHeader.bind(res);
          // The static file handler sets its own "no-cache" later; this one wins for hashed files.
          res.setHeader = (name, value) =>
            setHeader(
              name,
              name.toLowerCase() === 'cache-control' ? 'public, max-age=31536000, immutable' : value,
            );
        }
        next();
      });
    },
  };
}

export default defineConfig({
  customLogger: quietSocketResets(createLogger()),
  plugins: [
    react(),
    svgr({ svgrOptions: { dimensions: false } }),
    emojiSearchIndexPlugin(),
    earlySqlWorker(),
    immutableAssets(),
  ],
  // A component's classes live in its own `X.module.css`; the built name keeps the written one in front,
  // so a page read in the browser's inspector still says what each element is; "-_" appears in no written name.
  css: { modules: { localsConvention: 'camelCase', generateScopedName: '[local]-_[hash:base64:5]' } },
  server: { proxy, host: '127.0.0.1' },
  preview: { proxy, host: '127.0.0.1' },
  define: { 'import.meta.env.VITE_EARLY_SQL_WORKER': JSON.stringify(EARLY_SQL_WORKER) },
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
