// Adds up the unit and end-to-end results into the one line CI reads: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;

if (existsSync('test-results/unit-results.json')) {
  const unit = JSON.parse(readFileSync('test-results/unit-results.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A file that failed to load has no failed tests of its own but still fails the run.
  if (unit.success === false && !unit.numFailedTests) failed += Math.max(1, unit.numFailedTestSuites ?? 0);
} else {
  failed += 1;
}

if (existsSync('test-results/e2e-results.json')) {
  const e2e = JSON.parse(readFileSync('test-results/e2e-results.json', 'utf8'));
  const stats = e2e.stats ?? {};
  // A test that failed before it passed (a retry) is a failure all the same.
  passed += stats.expected ?? 0;
  failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  if ((e2e.errors ?? []).length > 0 && (stats.unexpected ?? 0) === 0) failed += 1;
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
