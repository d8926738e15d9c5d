// SQLite for Node (tests, benchmarks): sqlite-wasm on the main thread, one engine per process. Each open
// file is an in-memory database loaded with sqlite3_deserialize and written back with
// sqlite3_js_db_export when it closes, so named files behave like files: they exist from their first open,
// survive close and reopen, and can be sized, copied, listed and deleted. Without `dir` the files live in
// memory (per driver); with `dir` they are real files in that directory.
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SQL_COMPANION_SUFFIXES, type SqlDriver } from '../SqlDatabase';
import { createSqlDriver, type SqlFileBackend } from './createSqlDriver';
import type { SqlConnection } from './ManagedDatabase';
import { toSqlError, wasmAll, wasmBatch, wasmRun } from './wasmStatements';

let engine: Promise<Sqlite3Static> | null = null;

/** The process-wide engine (loading it takes ~50 ms; every driver shares it). */
export function loadNodeSqlite(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    // Failed steps are also logged by the engine; they reach callers as SqlError already.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  return engine;
}

interface ByteStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  size(name: string): Promise<number | null>;
  names(): Promise<string[]>;
}

function memoryBytes(): ByteStore {
  const files = new Map<string, Uint8Array>();
  return {
    read: async (name) => files.get(name) ?? null,
    write: async (name, bytes) => {
      files.set(name, bytes);
    },
    remove: async (name) => {
      files.delete(name);
    },
    size: async (name) => files.get(name)?.byteLength ?? null,
    names: async () => [...files.keys()],
  };
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException)?.code === 'ENOENT';
}

function diskBytes(dir: string): ByteStore {
  // Made at the first operation, whose failure it then is: a folder made eagerly can fail with nobody
  // waiting (a test that removes it before using the driver), an unhandled rejection.
  let made: Promise<unknown> | undefined;
  const ready = () => (made ??= mkdir(dir, { recursive: true }));
  return {
    async read(name) {
      await ready();
      try {
        return new Uint8Array(await readFile(join(dir, name)));
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async write(name, bytes) {
      await ready();
      await writeFile(join(dir, name), bytes);
    },
    async remove(name) {
      await ready();
      await rm(join(dir, name), { force: true });
    },
    async size(name) {
      await ready();
      try {
        return (await stat(join(dir, name))).size;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async names() {
      await ready();
      return readdir(dir);
    },
  };
}

function loadInto(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  // On failure SQLite frees the buffer itself (FREEONCLOSE).
  if (rc !== 0) throw toSqlError(new sqlite3.SQLite3Error(rc), sqlite3);
}

class NodeBackend implements SqlFileBackend {
  private readonly live = new Map<string, Database>();

  constructor(private readonly bytes: ByteStore) {}

  private exportLive(sqlite3: Sqlite3Static, db: Database): Uint8Array {
    try {
      return sqlite3.capi.sqlite3_js_db_export(db);
    } catch (error) {
      throw toSqlError(error, sqlite3);
    }
  }

  async connect(name: string): Promise<SqlConnection> {
    const sqlite3 = await loadNodeSqlite();
    const stored = await this.bytes.read(name);
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      if (stored && stored.byteLength > 0) loadInto(sqlite3, db, stored);
      // Like SQLite with a real file: the file exists from the first open, empty until written.
      else if (!stored) await this.bytes.write(name, new Uint8Array(0));
    } catch (error) {
      db.close();
      throw toSqlError(error, sqlite3);
    }
    this.live.set(name, db);
    const run = (sql: string) => {
      wasmRun(sqlite3, db, sql, []);
    };
    return {
      run: async (sql, params) => wasmRun(sqlite3, db, sql, params),
      all: async (sql, params) => wasmAll(sqlite3, db, sql, params),
      batch: async (statements) => wasmBatch(sqlite3, db, statements),
      begin: async () => run('BEGIN'),
      commit: async () => run('COMMIT'),
      rollback: async () => run('ROLLBACK'),
      close: async () => {
        try {
          await this.bytes.write(name, this.exportLive(sqlite3, db));
        } finally {
          this.live.delete(name);
          db.close();
        }
      },
    };
  }

  async exists(name: string): Promise<boolean> {
    return this.live.has(name) || (await this.bytes.size(name)) !== null;
  }

  async size(name: string): Promise<number> {
    const db = this.live.get(name);
    if (db) return this.exportLive(await loadNodeSqlite(), db).byteLength;
    let total = 0;
    for (const file of [name, `${name}-wal`]) total += (await this.bytes.size(file)) ?? 0;
    return total;
  }

  async remove(name: string): Promise<void> {
    for (const file of [name, ...SQL_COMPANION_SUFFIXES.map((s) => name + s)]) await this.bytes.remove(file);
  }

  async copy(from: string, to: string): Promise<void> {
    const db = this.live.get(from);
    const bytes = db ? this.exportLive(await loadNodeSqlite(), db) : await this.bytes.read(from);
    for (const suffix of SQL_COMPANION_SUFFIXES) await this.bytes.remove(to + suffix);
    await this.bytes.write(to, bytes ? bytes.slice() : new Uint8Array(0));
  }

  async list(): Promise<string[]> {
    const names = new Set(await this.bytes.names());
    for (const name of this.live.keys()) names.add(name);
    return [...names].filter((n) => n.endsWith('.db'));
  }
}

/** A driver over in-memory files (no `dir`) or real files in `dir`. */
export function createNodeSqlDriver(dir?: string): SqlDriver {
  return createSqlDriver(new NodeBackend(dir === undefined ? memoryBytes() : diskBytes(dir)));
}
