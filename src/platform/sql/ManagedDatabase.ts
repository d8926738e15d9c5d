// The part of a database every driver shares: one queue per connection, transactions, batches, table info
// and closing. Drivers only supply a raw connection that runs single statements.
import { debugPrint } from '../Logger';
import {
  SqlError,
  assertIdentifier,
  type SqlColumnInfo,
  type SqlDatabase,
  type SqlExecutor,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from '../SqlDatabase';

/** A raw connection: no queueing, no transaction bookkeeping. */
export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order without opening a transaction of its own. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** First in, first out: each task starts after the previous one settled. */
class TaskQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

class TransactionExecutor implements SqlExecutor {
  private active = true;

  constructor(
    private readonly conn: SqlConnection,
    private readonly dbName: string,
  ) {}

  end(): void {
    this.active = false;
  }

  private check(): void {
    if (!this.active) throw new SqlError(`Transaction on ${this.dbName} has already finished`);
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.check();
    return this.conn.run(sql, params);
  }

  async query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    this.check();
    return (await this.conn.all(sql, params)) as T[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.check();
    if (statements.length > 0) await this.conn.batch(statements);
  }
}

export class ManagedDatabase implements SqlDatabase {
  private readonly queue = new TaskQueue();
  private open = true;
  private closing: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly conn: SqlConnection,
    private readonly onClosed: () => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** Runs `task` between statements of this connection (used by drivers for copies and sizes). */
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    if (!this.open) return Promise.reject(new SqlError(`Database ${this.name} is closed`));
    return this.queue.run(task);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.exclusive(() => this.conn.run(sql, params));
  }

  query<T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.exclusive(async () => (await this.conn.all(sql, params)) as T[]);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return this.exclusive(async () => undefined);
    return this.exclusive(() => this.inTransaction(() => this.conn.batch(statements)));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(() =>
      this.inTransaction(async () => {
        const tx = new TransactionExecutor(this.conn, this.name);
        try {
          return await work(tx);
        } finally {
          tx.end();
        }
      }),
    );
  }

  tableInfo(table: string): Promise<SqlColumnInfo[]> {
    let sql: string;
    try {
      sql = `PRAGMA table_info(${assertIdentifier(table)})`;
    } catch (e) {
      return Promise.reject(e);
    }
    return this.query(sql) as unknown as Promise<SqlColumnInfo[]>;
  }

  close(): Promise<void> {
    if (this.closing) return this.closing;
    const closing = this.queue.run(async () => {
      try {
        await this.conn.close();
      } finally {
        this.onClosed();
      }
    });
    // Calls made from now on fail at once; calls already queued still run before the close.
    this.open = false;
    this.closing = closing;
    return closing;
  }

  private async inTransaction<T>(work: () => Promise<T>): Promise<T> {
    await this.conn.begin();
    let result: T;
    try {
      result = await work();
      await this.conn.commit();
    } catch (error) {
      try {
        await this.conn.rollback();
      } catch (rollbackError) {
        // SQLite may already have rolled back on its own (for example after a failed COMMIT); the
        // original failure is the one the caller needs.
        debugPrint(`SqlDatabase ${this.name}: rollback after failure also failed: ${String(rollbackError)}`);
      }
      throw error;
    }
    return result;
  }
}
