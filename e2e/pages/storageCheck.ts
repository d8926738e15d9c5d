// Test page for e2e/sqlite.e2e.ts: exposes the browser storage adapters to page.evaluate.
import { createOpfsFileStore } from '../../src/platform/FilesOpfs';
import { createWorkerSqlDriver } from '../../src/platform/sql/WorkerSqlDriver';

const sql = createWorkerSqlDriver();
const files = createOpfsFileStore(() => navigator.storage.getDirectory());

Object.assign(window, { sql, files });
document.body.dataset.ready = 'true';
