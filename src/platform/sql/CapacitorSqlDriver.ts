// The Android driver over @capacitor-community/sqlite. The plugin keeps "name.db" as "nameSQLite.db" in the
// app's databases folder; file operations go through the Filesystem plugin on that folder. Transactions use
// the plugin's begin/commit/rollback so that its own bookkeeping knows about them. The plugins load on first
// use, so the web bundle never pulls them in.
import type { SQLiteConnection, SQLiteDBConnection, capSQLiteChanges } from '@capacitor-community/sqlite';
import {
  SQL_COMPANION_SUFFIXES,
  SqlError,
  type SqlDriver,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from '../SqlDatabase';
import { debugPrint } from '../Logger';
import { createSqlDriver, type SqlFileBackend } from './createSqlDriver';
import type { SqlConnection } from './ManagedDatabase';

type Filesystem = (typeof import('@capacitor/filesystem'))['Filesystem'];

/** What crosses the bridge for one bound value: JSON, with blobs in the plugin's Buffer form. */
type BridgeValue = string | number | null | { type: 'Buffer'; data: number[] };

function toBridge(value: SqlValue): BridgeValue {
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new SqlError(`Integer ${value} does not fit the Android bridge`);
    }
    return Number(value);
  }
  if (value instanceof Uint8Array) return { type: 'Buffer', data: Array.from(value) };
  return value;
}

/** The plugin answers blobs as arrays of byte values. */
function fromBridgeRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    out[key] = Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
  }
  return out;
}

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  if (error instanceof Error) return new SqlError(error.message, (error as { code?: string }).code);
  return new SqlError(String(error));
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toSqlError(error);
  }
}

function runResult(result: capSQLiteChanges): SqlRunResult {
  return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
}

// Statements the plugin's run() handles; everything else without values goes through execute().
const DATA_CHANGE = /^\s*(INSERT|UPDATE|DELETE|REPLACE|WITH)\b/i;

function isNotFound(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  return code === 'OS-PLUG-FILE-0008' || /does not exist|no such file/i.test(message ?? String(error));
}

class CapacitorBackend implements SqlFileBackend {
  private plugins: Promise<{ sqlite: SQLiteConnection; fs: Filesystem; folder: string }> | null = null;

  private load() {
    this.plugins ??= (async () => {
      const [{ CapacitorSQLite, SQLiteConnection }, { Filesystem, Directory }] = await Promise.all([
        import('@capacitor-community/sqlite'),
        import('@capacitor/filesystem'),
      ]);
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      // After a reload of the web view the native side may still hold connections of the previous page.
      await sqlite.checkConnectionsConsistency().catch((error: unknown) => {
        // Only a clean-up; opening reports any real problem with a connection.
        debugPrint(`CapacitorSqlDriver: connection consistency check failed: ${String(error)}`);
      });
      // Android keeps databases in <data dir>/databases, beside <data dir>/files (Directory.Data).
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      const folder = uri.replace(/\/files\/?$/, '/databases');
      if (folder === uri) throw new SqlError(`Unexpected data directory: ${uri}`);
      return { sqlite, fs: Filesystem, folder };
    })();
    return this.plugins;
  }

  private static pluginName(name: string): string {
    return name.slice(0, -'.db'.length);
  }

  private async filePath(name: string, suffix = ''): Promise<string> {
    const { folder } = await this.load();
    return `${folder}/${CapacitorBackend.pluginName(name)}SQLite.db${suffix}`;
  }

  private async fileSize(path: string): Promise<number | null> {
    const { fs } = await this.load();
    try {
      return (await fs.stat({ path })).size;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw toSqlError(error);
    }
  }

  private async deleteFile(path: string): Promise<void> {
    const { fs } = await this.load();
    try {
      await fs.deleteFile({ path });
    } catch (error) {
      if (!isNotFound(error)) throw toSqlError(error);
    }
  }

  async connect(name: string): Promise<SqlConnection> {
    const { sqlite } = await this.load();
    const dbName = CapacitorBackend.pluginName(name);
    const conn: SQLiteDBConnection = await guarded(async () => {
      const existing = (await sqlite.isConnection(dbName, false)).result;
      const c = existing
        ? await sqlite.retrieveConnection(dbName, false)
        : await sqlite.createConnection(dbName, false, 'no-encryption', 1, false);
      await c.open();
      return c;
    });

    const run = (sql: string, params: readonly SqlValue[]) =>
      guarded(async () => {
        if (params.length === 0 && !DATA_CHANGE.test(sql)) return runResult(await conn.execute(sql, false));
        return runResult(await conn.run(sql, params.map(toBridge), false));
      });

    return {
      run,
      all: (sql, params) =>
        guarded(async () => {
          const { values } = await conn.query(sql, params.map(toBridge));
          return (values ?? []).map((row: Record<string, unknown>) => fromBridgeRow(row));
        }),
      batch: (statements: readonly SqlStatement[]) =>
        guarded(async () => {
          // The plugin's set path does not take blobs; such batches run one statement at a time.
          if (statements.some((s) => s.params?.some((p) => p instanceof Uint8Array))) {
            for (const s of statements) await run(s.sql, s.params ?? []);
            return;
          }
          const set = statements.map((s) => ({ statement: s.sql, values: (s.params ?? []).map(toBridge) }));
          await conn.executeSet(set, false);
        }),
      begin: () => guarded(async () => void (await conn.beginTransaction())),
      commit: () => guarded(async () => void (await conn.commitTransaction())),
      rollback: () => guarded(async () => void (await conn.rollbackTransaction())),
      close: () =>
        guarded(async () => {
          try {
            await conn.close();
          } finally {
            await sqlite.closeConnection(dbName, false);
          }
        }),
    };
  }

  async exists(name: string): Promise<boolean> {
    return (await this.fileSize(await this.filePath(name))) !== null;
  }

  async size(name: string): Promise<number> {
    const main = (await this.fileSize(await this.filePath(name))) ?? 0;
    const wal = (await this.fileSize(await this.filePath(name, '-wal'))) ?? 0;
    return main + wal;
  }

  async remove(name: string): Promise<void> {
    for (const suffix of ['', ...SQL_COMPANION_SUFFIXES])
      await this.deleteFile(await this.filePath(name, suffix));
  }

  async copy(from: string, to: string): Promise<void> {
    const { fs } = await this.load();
    await this.remove(to);
    // An open source may keep committed pages in its write-ahead log: copy it along.
    for (const suffix of ['', '-wal']) {
      const source = await this.filePath(from, suffix);
      if (suffix && (await this.fileSize(source)) === null) continue;
      const target = await this.filePath(to, suffix);
      await guarded(() => fs.copy({ from: source, to: target }));
    }
  }

  async list(): Promise<string[]> {
    const { fs, folder } = await this.load();
    let files: { name: string; type: string }[];
    try {
      files = (await fs.readdir({ path: folder })).files;
    } catch (error) {
      if (isNotFound(error)) return [];
      throw toSqlError(error);
    }
    return files
      .filter((f) => f.type === 'file' && f.name.endsWith('SQLite.db'))
      .map((f) => `${f.name.slice(0, -'SQLite.db'.length)}.db`);
  }
}

export function createCapacitorSqlDriver(): SqlDriver {
  return createSqlDriver(new CapacitorBackend());
}
