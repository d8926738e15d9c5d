// The app's SQL driver, chosen once: the Capacitor plugin on Android, the OPFS worker in the browser.
// Node has neither: tests pass `createNodeSqlDriver()` to what they build, or install it with setSqlDriver.
import { isNativePlatform } from '../Platform';
import { SqlError, type SqlDriver } from '../SqlDatabase';
import { createCapacitorSqlDriver } from './CapacitorSqlDriver';
import { createWorkerSqlDriver } from './WorkerSqlDriver';

let driver: SqlDriver | null = null;

export function getSqlDriver(): SqlDriver {
  if (driver) return driver;
  if (isNativePlatform()) driver = createCapacitorSqlDriver();
  else if (typeof Worker !== 'undefined') driver = createWorkerSqlDriver();
  else
    throw new SqlError(
      'No SQL driver for this environment: use createNodeSqlDriver() from platform/sql/NodeSqlDriver',
    );
  return driver;
}

/**
 * Creates the browser driver now, so that its worker loads the engine and the file pool while the rest of
 * the start-up (scripts, credentials) runs; the first open then finds them ready or nearly so. Does nothing
 * in the Android shell, whose plugin has nothing to load up front, nor where there are no workers.
 */
export function startSqlEngineEarly(): void {
  if (driver || isNativePlatform() || typeof Worker === 'undefined') return;
  driver = createWorkerSqlDriver();
}
