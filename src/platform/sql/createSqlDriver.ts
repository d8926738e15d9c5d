// Turns a storage backend (files plus raw connections) into a SqlDriver with the shared rules: checked
// names, one connection per open file, closing before deletion, copies taken between statements.
import { SqlError, assertDatabaseName, type SqlDatabase, type SqlDriver } from '../SqlDatabase';
import { ManagedDatabase, type SqlConnection } from './ManagedDatabase';

export interface SqlFileBackend {
  /** Opens (creating when missing) the named file. */
  connect(name: string): Promise<SqlConnection>;
  exists(name: string): Promise<boolean>;
  /** Main file plus "-wal"; may be called while the file is open (between statements). */
  size(name: string): Promise<number>;
  /** Deletes the file and its companions; never called while the file is open. */
  remove(name: string): Promise<void>;
  /** Copies `from` over `to`; `to` is never open, `from` may be open (between statements). */
  copy(from: string, to: string): Promise<void>;
  list(): Promise<string[]>;
}

export function createSqlDriver(backend: SqlFileBackend): SqlDriver {
  const connections = new Map<string, Promise<ManagedDatabase>>();

  /** The connection of a file, open or still closing; null when there is none. */
  async function connectionOf(name: string): Promise<ManagedDatabase | null> {
    const pending = connections.get(name);
    if (!pending) return null;
    try {
      return await pending;
    } catch {
      // That open already failed and its caller got the error: the file simply is not open.
      return null;
    }
  }

  /** Only one call runs at a time per name (see `open`). */
  async function openDatabase(name: string): Promise<SqlDatabase> {
    assertDatabaseName(name);
    const existing = await connectionOf(name);
    if (existing?.isOpen) return existing;
    // A close in progress must finish (and write the file) before the file is opened again.
    if (existing) await existing.close();
    const pending: Promise<ManagedDatabase> = backend.connect(name).then(
      (conn) =>
        new ManagedDatabase(name, conn, () => {
          if (connections.get(name) === pending) connections.delete(name);
        }),
    );
    connections.set(name, pending);
    pending.catch(() => {
      if (connections.get(name) === pending) connections.delete(name);
    });
    return pending;
  }

  const opening = new Map<string, Promise<SqlDatabase>>();

  return {
    open(name) {
      // Requests for one name made while it is being opened share that open.
      const inFlight = opening.get(name);
      if (inFlight) return inFlight;
      const p = openDatabase(name).finally(() => opening.delete(name));
      opening.set(name, p);
      return p;
    },

    async exists(name) {
      assertDatabaseName(name);
      if ((await connectionOf(name))?.isOpen) return true;
      return backend.exists(name);
    },

    async size(name) {
      assertDatabaseName(name);
      const db = await connectionOf(name);
      if (db?.isOpen) return db.exclusive(() => backend.size(name));
      if (db) await db.close();
      return backend.size(name);
    },

    async delete(name) {
      assertDatabaseName(name);
      const db = await connectionOf(name);
      if (db) await db.close();
      await backend.remove(name);
    },

    async copy(from, to) {
      assertDatabaseName(from);
      assertDatabaseName(to);
      if (from === to) throw new SqlError(`Cannot copy ${from} onto itself`);
      const target = await connectionOf(to);
      if (target?.isOpen) throw new SqlError(`Cannot copy onto ${to} while it is open`);
      if (target) await target.close();
      const source = await connectionOf(from);
      if (source?.isOpen) return source.exclusive(() => backend.copy(from, to));
      if (source) await source.close();
      if (!(await backend.exists(from))) throw new SqlError(`Cannot copy ${from}: no such database`);
      return backend.copy(from, to);
    },

    async list() {
      return (await backend.list()).sort();
    },
  };
}
