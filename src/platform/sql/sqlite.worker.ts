// The browser's SQLite: sqlite-wasm in this worker over the OPFS SAH-pool VFS, which persists named files
// across reloads without cross-origin isolation. One context of the origin can hold the pool's files at a
// time: this worker takes them over (waiting for a page being replaced to let go, see poolLease.ts) at its
// first request, lets go of them when its page is hidden ("release"), and takes them back at the next
// request should the page be shown again.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { SQL_COMPANION_SUFFIXES, SqlError } from '../SqlDatabase';
import { leasePool } from './poolLease';
import {
  ENGINE_FROM_PAGE,
  type CompiledEngine,
  type WorkerMessage,
  type WorkerReply,
  type WorkerResults,
  type WorkerTimings,
} from './workerProtocol';
import { toSqlError, wasmAll, wasmBatch, wasmRun, wasmSize } from './wasmStatements';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
  /** Hands the origin-wide lock of the pool to whoever waits for it next. */
  unlock: () => void;
}

const POOL_OPTIONS = {
  name: 'lumora-sahpool',
  directory: '.lumora-sqlite',
  // Each slot is a file whose handle every start acquires, so the pool starts small and grows with the
  // files it holds (see reserveSlots).
  initialCapacity: 6,
  // By default a failed start (files still held by the page being replaced) deletes the whole pool, stored
  // data included: it must leave the files alone, and the next attempt must start over instead of replaying
  // the failure (the engine knows the second option; its typings do not list it).
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

const POOL_LOCK = 'lumora-sqlite-pool';
/** How long a new page waits for another page of the origin to let go of the files. */
const POOL_TAKEOVER_MS = 10_000;

const epochNow = () => performance.timeOrigin + performance.now();
const startedAt = performance.timeOrigin;
let engineAt = 0;
let timings: WorkerTimings | null = null;
const noteTimings = (): WorkerTimings => (timings ??= { startedAt, engineAt, poolAt: epochNow() });

let receiveEngine: (engine: WebAssembly.Module | null) => void = () => undefined;
const pageEngine: Promise<WebAssembly.Module | null> =
  self.name === ENGINE_FROM_PAGE
    ? new Promise((resolve) => (receiveEngine = resolve))
    : Promise.resolve(null);

// The engine's loader takes an instantiation hook that its typings do not list.
const initEngine = sqlite3InitModule as (options?: {
  instantiateWasm?: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => object;
}) => Promise<Sqlite3Static>;

/** The engine, from the code the page compiled when it did, else from the code fetched here. */
async function loadEngine(): Promise<Sqlite3Static> {
  const compiled = await pageEngine;
  if (!compiled) return initEngine();
  // The hook has no way to report a failure: it rejects this instead, and every request answers it.
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  return Promise.race([
    initEngine({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(compiled, imports).then(done, failed);
        return {};
      },
    }),
    failure,
  ]);
}

const sqlite3Ready: Promise<Sqlite3Static> = loadEngine().then((sqlite3) => {
  engineAt = epochNow();
  // Failed steps are also logged by the engine; they reach callers as SqlError already.
  sqlite3.config.warn = () => undefined;
  return sqlite3;
});

/** Open files by handle; `db` is null while the pool is let go and comes back at the next use. */
const byHandle = new Map<number, { name: string; db: Database | null }>();
const byName = new Map<string, number>();
let nextHandle = 1;

/** Installed at the first take-over; paused while let go. */
let installed: SAHPoolUtil | null = null;
/** The pool while this worker holds it; null before the first request and after a release. */
let holding: Promise<Engine> | null = null;

async function takeOver(): Promise<Engine> {
  const sqlite3 = await sqlite3Ready;
  const lease = await leasePool(
    () => (installed ? installed.unpauseVfs() : sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS)),
    { locks: navigator.locks, lockName: POOL_LOCK, timeoutMs: POOL_TAKEOVER_MS },
  );
  installed = lease.value;
  return { sqlite3, pool: lease.value, unlock: lease.release };
}

/** The held pool, taken over first when needed; a failed take-over is tried afresh by the next request. */
function held(): Promise<Engine> {
  holding ??= takeOver().catch((error: unknown) => {
    holding = null;
    throw error;
  });
  return holding;
}

/** Closes every file (rolling back what a hidden page left unfinished) and lets the pool go. */
async function release(): Promise<void> {
  if (!holding) return;
  const current = holding;
  holding = null;
  // A take-over that failed holds nothing to let go; its failure was answered to the request that made it.
  const taken = await current.catch(() => null);
  if (!taken) return;
  try {
    for (const file of byHandle.values()) {
      file.db?.close();
      file.db = null;
    }
    taken.pool.pauseVfs();
  } finally {
    taken.unlock();
  }
}

const path = (name: string) => `/${name}`;

function openFile({ sqlite3, pool }: Engine, name: string): Database {
  const db = new pool.OpfsSAHPoolDb(path(name));
  // Temporary tables and indices stay in memory instead of taking pool slots.
  wasmRun(sqlite3, db, 'PRAGMA temp_store = MEMORY', []);
  return db;
}

function live(engine: Engine, handle: number): Database {
  const entry = byHandle.get(handle);
  if (!entry) throw new SqlError('Database handle is closed');
  entry.db ??= openFile(engine, entry.name);
  return entry.db;
}

/** Each open file may need a journal slot beside its own; the pool never grows by itself. */
async function reserveSlots(pool: SAHPoolUtil, extraFiles: number): Promise<void> {
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + byHandle.size + extraFiles + 4);
}

function liveByName(engine: Engine, name: string): Database | undefined {
  const handle = byName.get(name);
  return handle === undefined ? undefined : live(engine, handle);
}

async function handle(message: WorkerMessage): Promise<WorkerResults[keyof WorkerResults]> {
  if (message.op === 'release') {
    await release();
    return null;
  }
  const current = await held();
  const { sqlite3, pool } = current;
  switch (message.op) {
    case 'ready':
      return noteTimings();
    case 'open': {
      if (byName.has(message.name)) throw new SqlError(`Database ${message.name} is already open`);
      await reserveSlots(pool, 2);
      const db = openFile(current, message.name);
      const id = nextHandle++;
      byHandle.set(id, { name: message.name, db });
      byName.set(message.name, id);
      return id;
    }
    case 'run':
      return wasmRun(sqlite3, live(current, message.handle), message.sql, message.params);
    case 'all':
      return wasmAll(sqlite3, live(current, message.handle), message.sql, message.params);
    case 'batch':
      wasmBatch(sqlite3, live(current, message.handle), message.statements);
      return null;
    case 'close': {
      const entry = byHandle.get(message.handle);
      if (entry) {
        byHandle.delete(message.handle);
        byName.delete(entry.name);
        entry.db?.close();
      }
      return null;
    }
    case 'exists':
      return pool.getFileNames().includes(path(message.name));
    case 'size': {
      const db = liveByName(current, message.name);
      if (db) return wasmSize(sqlite3, db);
      let total = 0;
      for (const file of [message.name, `${message.name}-wal`]) {
        if (pool.getFileNames().includes(path(file))) total += pool.exportFile(path(file)).byteLength;
      }
      return total;
    }
    case 'remove':
      for (const suffix of ['', ...SQL_COMPANION_SUFFIXES]) pool.unlink(path(message.name + suffix));
      return null;
    case 'copy': {
      const source = liveByName(current, message.from);
      const bytes = source ? sqlite3.capi.sqlite3_js_db_export(source) : pool.exportFile(path(message.from));
      for (const suffix of ['', ...SQL_COMPANION_SUFFIXES]) pool.unlink(path(message.to + suffix));
      await reserveSlots(pool, 1);
      if (bytes.byteLength > 0) {
        await pool.importDb(path(message.to), bytes);
      } else {
        // A file that was opened but never written: importDb refuses empty input, an open creates it.
        new pool.OpfsSAHPoolDb(path(message.to)).close();
      }
      return null;
    }
    case 'list':
      return pool
        .getFileNames()
        .map((name) => name.replace(/^\//, ''))
        .filter((name) => name.endsWith('.db'));
  }
}

// One message at a time: pool operations that wait (capacity, imports) must not interleave with others, and
// a release runs after everything the page asked before it was hidden.
let queue: Promise<void> = Promise.resolve();

async function answer(message: WorkerMessage): Promise<void> {
  let reply: WorkerReply;
  try {
    reply = { id: message.id, ok: true, value: await handle(message) };
  } catch (error) {
    const failure = toSqlError(error, await sqlite3Ready.catch(() => undefined));
    reply = { id: message.id, ok: false, message: failure.message, code: failure.code };
  }
  self.postMessage(reply);
}

self.onmessage = (event: MessageEvent<WorkerMessage | CompiledEngine>) => {
  const message = event.data;
  if ('engine' in message) {
    receiveEngine(message.engine);
    return;
  }
  queue = queue.then(() => answer(message));
};

// The pool is taken at once rather than at the first request, so that the page's first open finds it
// ready. A failed take-over is not reported here: the next request tries afresh and answers its failure.
held().then(noteTimings, () => undefined);
