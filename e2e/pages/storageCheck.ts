// Test page for e2e/sqlite.e2e.ts and e2e/sqlDriverContract.e2e.ts: exposes the browser storage adapters to
// page.evaluate, and runs the SQL driver contract's cases by name on the worker driver.
import { createOpfsFileStore } from '../../src/platform/FilesOpfs';
import { createWorkerSqlDriver } from '../../src/platform/sql/WorkerSqlDriver';
import { runSqlContractCase, sqlDriverContract } from '../../src/platform/sql/sqlDriverContract';

const sql = createWorkerSqlDriver();
const files = createOpfsFileStore(() => navigator.storage.getDirectory());

/** Runs one contract case on the page's driver, after removing every file the previous case left. */
async function runContractCase(name: string): Promise<void> {
  const contractCase = sqlDriverContract.find((c) => c.name === name);
  if (!contractCase) throw new Error(`No contract case is named ${JSON.stringify(name)}`);
  for (const file of await sql.list()) await sql.delete(file);
  await runSqlContractCase(contractCase, sql);
}

Object.assign(window, { sql, files, runContractCase });
document.body.dataset.ready = 'true';
