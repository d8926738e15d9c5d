// Builds stores over in-memory SQLite files for tests and benchmarks.
import type { Clock } from '../../platform/Clock';
import type { SqlDriver } from '../../platform/SqlDatabase';
import { createNodeSqlDriver } from '../../platform/sql/NodeSqlDriver';
import { DatabaseHelper } from '../DatabaseHelper';

const FIXED_NOW = new Date('2026-03-01T12:00:00.000Z');

const fixedClock: Clock = { now: () => new Date(FIXED_NOW), nowMs: () => FIXED_NOW.getTime() };

export interface TestStore {
  helper: DatabaseHelper;
  driver: SqlDriver;
  /** What the credential store answers as the current user id. */
  setStoredUserId(id: number | null): void;
}

/** A fresh store on its own driver (or on `driver`, to see the files another store left). */
export function createTestStore(
  options: { userId?: number | null; storedUserId?: number | null; driver?: SqlDriver } = {},
): TestStore {
  const driver = options.driver ?? createNodeSqlDriver();
  let stored = options.storedUserId ?? null;
  const helper = new DatabaseHelper({
    driver,
    clock: fixedClock,
    currentUser: { getCurrentUserId: async () => stored },
  });
  if (options.userId !== undefined && options.userId !== null) void helper.setActiveUserId(options.userId);
  return {
    helper,
    driver,
    setStoredUserId: (id) => {
      stored = id;
    },
  };
}
