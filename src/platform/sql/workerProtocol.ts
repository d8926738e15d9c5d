// Messages between the browser SQL driver and its worker. Each request carries an id; the worker answers
// every request exactly once with the same id.
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../SqlDatabase';

export type WorkerRequest =
  | { op: 'open'; name: string }
  | { op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'all'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'close'; handle: number }
  | { op: 'exists'; name: string }
  | { op: 'size'; name: string }
  | { op: 'remove'; name: string }
  | { op: 'copy'; from: string; to: string }
  | { op: 'list' }
  /** Answered once the engine is loaded and the pool held, with when those happened. */
  | { op: 'ready' }
  /** The page is hidden: close the files and let the pool go until the next request. */
  | { op: 'release' };

/** What each request answers. */
export interface WorkerResults {
  open: number;
  run: SqlRunResult;
  all: SqlRow[];
  batch: null;
  close: null;
  exists: boolean;
  size: number;
  remove: null;
  copy: null;
  list: string[];
  ready: WorkerTimings;
  release: null;
}

/** When the worker's script began to run, the engine was loaded and the pool was held (epoch ms). */
export interface WorkerTimings {
  startedAt: number;
  engineAt: number;
  poolAt: number;
}

export type WorkerMessage = WorkerRequest & { id: number };

/**
 * The worker's name when the page compiles the engine's code itself (from its first script, while the
 * worker loads): the page then posts a `CompiledEngine` before anything else.
 */
export const ENGINE_FROM_PAGE = 'lumora-sql:engine-from-page';

/** The page's compiled engine code; null when its compile failed and the worker must fetch its own. */
export interface CompiledEngine {
  engine: WebAssembly.Module | null;
}

export type WorkerReply =
  | { id: number; ok: true; value: WorkerResults[keyof WorkerResults] }
  | { id: number; ok: false; message: string; code?: string };
