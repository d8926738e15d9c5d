// The browser's SQLite: sqlite-wasm in this worker over the OPFS SAH-pool VFS, which persists named files
// across reloads without cross-origin isolation. Only one page of the origin can hold the pool at a time.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { SQL_COMPANION_SUFFIXES, SqlError } from '../SqlDatabase';
import type { WorkerMessage, WorkerReply, WorkerResults } from './workerProtocol';
import { toSqlError, wasmAll, wasmBatch, wasmRun, wasmSize } from './wasmStatements';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

/** Waits between attempts to take the pool over from a page of the origin that is still letting go of it. */
const POOL_RETRY_DELAYS_MS = [5, 10, 20, 40, 80, 160, 320, 640, 1000, 1000];

/** A sync access handle of the pool is still held elsewhere (the page being replaced by a reload). */
function isPoolBusy(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const POOL_OPTIONS = {
  name: 'lumora-sahpool',
  directory: '.lumora-sqlite',
  initialCapacity: 16,
  // A failed attempt releases what it took; the next one must start over, not replay the failure (the
  // engine knows this option; its typings do not list it).
  forceReinitIfPreviouslyFailed: true,
};

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      const delay = POOL_RETRY_DELAYS_MS[attempt];
      if (delay === undefined || !isPoolBusy(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

const engine: Promise<Engine> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  // Failed steps are also logged by the engine; they reach callers as SqlError already.
  sqlite3.config.warn = () => undefined;
  const pool = await installPool(sqlite3);
  return { sqlite3, pool };
})();

const byHandle = new Map<number, { name: string; db: Database }>();
const byName = new Map<string, number>();
let nextHandle = 1;

const path = (name: string) => `/${name}`;

function live(handle: number): Database {
  const entry = byHandle.get(handle);
  if (!entry) throw new SqlError('Database handle is closed');
  return entry.db;
}

/** Each open file may need a journal slot beside its own; the pool never grows by itself. */
async function reserveSlots(pool: SAHPoolUtil, extraFiles: number): Promise<void> {
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + byHandle.size + extraFiles + 4);
}

function liveByName(name: string): Database | undefined {
  const handle = byName.get(name);
  return handle === undefined ? undefined : byHandle.get(handle)?.db;
}

async function handle(message: WorkerMessage): Promise<WorkerResults[keyof WorkerResults]> {
  const { sqlite3, pool } = await engine;
  switch (message.op) {
    case 'open': {
      if (byName.has(message.name)) throw new SqlError(`Database ${message.name} is already open`);
      await reserveSlots(pool, 2);
      const db = new pool.OpfsSAHPoolDb(path(message.name));
      // Temporary tables and indices stay in memory instead of taking pool slots.
      wasmRun(sqlite3, db, 'PRAGMA temp_store = MEMORY', []);
      const id = nextHandle++;
      byHandle.set(id, { name: message.name, db });
      byName.set(message.name, id);
      return id;
    }
    case 'run':
      return wasmRun(sqlite3, live(message.handle), message.sql, message.params);
    case 'all':
      return wasmAll(sqlite3, live(message.handle), message.sql, message.params);
    case 'batch':
      wasmBatch(sqlite3, live(message.handle), message.statements);
      return null;
    case 'close': {
      const entry = byHandle.get(message.handle);
      if (entry) {
        byHandle.delete(message.handle);
        byName.delete(entry.name);
        entry.db.close();
      }
      return null;
    }
    case 'exists':
      return pool.getFileNames().includes(path(message.name));
    case 'size': {
      const db = liveByName(message.name);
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
      const source = liveByName(message.from);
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

// One message at a time: pool operations that wait (capacity, imports) must not interleave with others.
let queue: Promise<void> = Promise.resolve();

async function answer(message: WorkerMessage): Promise<void> {
  let reply: WorkerReply;
  try {
    reply = { id: message.id, ok: true, value: await handle(message) };
  } catch (error) {
    const failure = toSqlError(error, (await engine.catch(() => null))?.sqlite3);
    reply = { id: message.id, ok: false, message: failure.message, code: failure.code };
  }
  self.postMessage(reply);
}

self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const message = event.data;
  queue = queue.then(() => answer(message));
};
