// Sums the unit, car program and browser test results into one closing line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

// The app's unit tests and the car program's tests both report in Vitest's form.
for (const vitestFile of ['reports/unit-results.json', 'reports/firmware-results.json']) {
  if (!existsSync(vitestFile)) continue;
  const unit = JSON.parse(readFileSync(vitestFile, 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A test file that fails to load counts as one failure.
  if (!unit.numFailedTests && unit.numFailedTestSuites) failed += unit.numFailedTestSuites;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}

const e2eFile = 'reports/e2e-results.json';
if (existsSync(e2eFile)) {
  const e2e = JSON.parse(readFileSync(e2eFile, 'utf8'));
  const stats = e2e.stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
