/**
 * Sums the unit, local back-end and end-to-end reports into one line "N passed, N failed".
 * A suite whose report is missing or unreadable counts as one failure, and so does every step
 * named on the command line (a type check or build that failed): the line never looks greener
 * than the run was. Exits 1 when anything failed.
 */
import { existsSync, readFileSync } from 'node:fs';

interface Count {
  passed: number;
  failed: number;
}

function read<T>(file: string, parse: (text: string) => T): T | null {
  try {
    return existsSync(file) ? parse(readFileSync(file, 'utf8')) : null;
  } catch {
    return null;
  }
}

function vitest(file: string): Count | null {
  return read(file, (text) => {
    const report = JSON.parse(text) as { numPassedTests: number; numFailedTests: number; numFailedTestSuites: number };
    // A suite that fails to load has no failed tests of its own; count it then.
    return { passed: report.numPassedTests, failed: report.numFailedTests || report.numFailedTestSuites };
  });
}

function tap(file: string): Count | null {
  return read(file, (text) => {
    const number = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? NaN);
    const count = { passed: number('pass'), failed: number('fail') };
    if (Number.isNaN(count.passed) || Number.isNaN(count.failed)) throw new Error('no totals');
    return count;
  });
}

function playwright(file: string): Count | null {
  return read(file, (text) => {
    const { stats } = JSON.parse(text) as { stats: { expected: number; unexpected: number; flaky: number; skipped: number } };
    return { passed: stats.expected, failed: stats.unexpected + stats.flaky + stats.skipped };
  });
}

const suites: [string, Count | null][] = [
  ['unit', vitest('reports/unit.json')],
  ['local back-end', tap('reports/backend.tap')],
  ['REST clients against the local back-end', vitest('reports/live.json')],
  ['end-to-end', playwright('reports/e2e.json')],
];
const failedSteps = process.argv.slice(2);

let passed = 0;
let failed = failedSteps.length;
for (const [name, count] of suites) {
  if (!count) {
    console.log(`${name}: no report`);
    failed++;
    continue;
  }
  console.log(`${name}: ${count.passed} passed, ${count.failed} failed`);
  passed += count.passed;
  failed += count.failed;
}
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
