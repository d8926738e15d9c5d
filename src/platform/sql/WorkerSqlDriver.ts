// The browser driver: talks to sqlite.worker.ts (sqlite-wasm on the OPFS SAH pool) over postMessage.
import { debugPrint } from '../Logger';
import { SqlError, type SqlDriver, type SqlStatement, type SqlValue } from '../SqlDatabase';
import { createSqlDriver, type SqlFileBackend } from './createSqlDriver';
import type { SqlConnection } from './ManagedDatabase';
import { markStartup } from '../startupMarks';
import type { WorkerReply, WorkerRequest, WorkerResults } from './workerProtocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: SqlError) => void };

class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: SqlError | null = null;

  constructor(private readonly port: Worker) {
    port.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new SqlError(reply.message, reply.code));
    };
    port.onerror = (event: ErrorEvent) => {
      // The worker failed to load or crashed: nothing it was asked will be answered.
      this.broken = new SqlError(`SQLite worker failed: ${event.message || 'unknown error'}`);
      for (const waiter of this.pending.values()) waiter.reject(this.broken);
      this.pending.clear();
    };
  }

  request<K extends WorkerRequest['op']>(
    request: Extract<WorkerRequest, { op: K }>,
  ): Promise<WorkerResults[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.port.postMessage({ ...request, id });
    });
  }
}

class WorkerBackend implements SqlFileBackend {
  constructor(private readonly client: WorkerClient) {}

  async connect(name: string): Promise<SqlConnection> {
    const client = this.client;
    const handle = await client.request({ op: 'open', name });
    const run = async (sql: string) => {
      await client.request({ op: 'run', handle, sql, params: [] });
    };
    return {
      run: (sql: string, params: readonly SqlValue[]) => client.request({ op: 'run', handle, sql, params }),
      all: (sql: string, params: readonly SqlValue[]) => client.request({ op: 'all', handle, sql, params }),
      batch: async (statements: readonly SqlStatement[]) => {
        await client.request({ op: 'batch', handle, statements });
      },
      begin: () => run('BEGIN'),
      commit: () => run('COMMIT'),
      rollback: () => run('ROLLBACK'),
      close: async () => {
        await client.request({ op: 'close', handle });
      },
    };
  }

  exists(name: string) {
    return this.client.request({ op: 'exists', name });
  }

  size(name: string) {
    return this.client.request({ op: 'size', name });
  }

  async remove(name: string) {
    await this.client.request({ op: 'remove', name });
  }

  async copy(from: string, to: string) {
    await this.client.request({ op: 'copy', from, to });
  }

  list() {
    return this.client.request({ op: 'list' });
  }
}

/** The worker that the built page's inline start-up script began, if any; it is handed out once. */
function takeEarlyWorker(): Worker | undefined {
  // Named by the build configuration (vite.config.ts); absent where nothing starts a worker early.
  const name = import.meta.env.VITE_EARLY_SQL_WORKER as string | undefined;
  if (!name) return undefined;
  const slot = globalThis as Record<string, unknown>;
  const early = slot[name];
  delete slot[name];
  return typeof Worker !== 'undefined' && early instanceof Worker ? early : undefined;
}

/**
 * Starts the worker (or takes over the one the page began); its engine and pool load in the background and the first request waits for them. When
 * the page is hidden (a reload, leaving it) the worker lets go of the pool, so that the next page of the
 * origin need not wait for this one to end; should the page be shown again, its next request takes it back.
 */
export function createWorkerSqlDriver(): SqlDriver {
  const client = new WorkerClient(
    takeEarlyWorker() ?? new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
  );
  client.request({ op: 'ready' }).then(
    (at) => {
      markStartup('worker-started', at.startedAt);
      markStartup('engine-loaded', at.engineAt);
      markStartup('worker-ready', at.poolAt);
    },
    // A pool that cannot be taken fails the first open as well, which reports it.
    () => undefined,
  );
  globalThis.addEventListener('pagehide', () => {
    client.request({ op: 'release' }).catch((error: unknown) => {
      debugPrint(`SQLite worker could not let go of its files: ${String(error)}`);
    });
  });
  return createSqlDriver(new WorkerBackend(client));
}
