// Prints "N passed, N failed" over the Vitest JSON reports given as arguments.
// A report that is missing (its step did not run) counts nothing; a test file that failed to
// load has no test results of its own, so it counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

function count(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const brokenFiles = (report.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0,
  ).length;
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
}

let passed = 0;
let failed = 0;
for (const file of process.argv.slice(2)) {
  try {
    const c = count(file);
    passed += c.passed;
    failed += c.failed;
  } catch (err) {
    console.error(`unreadable test report ${file}: ${err instanceof Error ? err.message : String(err)}`);
    failed += 1;
  }
}
console.log(`${passed} passed, ${failed} failed`);
