/*
 * Runs the summary script as a real Node process over small report files and compares the last
 * line it prints. The reports are written to a temporary folder while the suite is being
 * collected, so they exist before any case runs, and the folder is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const SUMMARY = fileURLToPath(new URL('./summary.mjs', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'summary-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function reportFile(name: string, content: unknown): string {
  const file = join(dir, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

/**
 * `execFileSync` throws on a non-zero exit code, so each case also shows that the script ends
 * normally, even when it reports failures.
 */
const run = (...files: string[]): string => execFileSync('node', [SUMMARY, ...files], { encoding: 'utf8' }).trim();

describe('test summary line', () => {
  const unit = reportFile('unit.json', {
    numPassedTests: 40,
    numFailedTests: 2,
    testResults: [
      { status: 'passed', assertionResults: [{ status: 'passed' }] },
      { status: 'failed', assertionResults: [{ status: 'failed' }] },
    ],
  });
  const e2e = reportFile('e2e.json', { numPassedTests: 7, numFailedTests: 0, testResults: [] });
  // No test failed by number here; the one failure expected below comes from the failed file
  // without results, giving 3 passed and 1 failed.
  const brokenFile = reportFile('broken.json', {
    numPassedTests: 3,
    numFailedTests: 0,
    testResults: [{ status: 'failed', assertionResults: [] }],
  });
  // A string is written as it stands, which lets this report be invalid JSON.
  const garbage = reportFile('garbage.json', '{not json');

  it.each([
    { name: 'sums the reports', files: [unit, e2e], line: '47 passed, 2 failed' },
    { name: 'counts nothing for a step that did not run', files: [unit, join(dir, 'missing.json')], line: '40 passed, 2 failed' },
    { name: 'nothing ran at all', files: [], line: '0 passed, 0 failed' },
    { name: 'a test file that failed to load is a failure', files: [brokenFile], line: '3 passed, 1 failed' },
    { name: 'an unreadable report is a failure, not silence', files: [e2e, garbage], line: '7 passed, 1 failed' },
  ])('$name', ({ files, line }) => {
    expect(run(...files).split('\n').at(-1)).toBe(line);
  });
});
