// Runs every check of the project in turn and ends with one line "N passed, N failed",
// counted from the test runners' JSON reports. Exits non-zero if any step fails.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const steps = [
  { name: 'type check', command: 'npm run --silent typecheck' },
  { name: 'lint', command: 'npx ng lint' },
  { name: 'unit tests', command: 'npx ng test --no-watch', report: 'reports/unit.json', count: vitestCounts },
  {
    name: 'server tests',
    command:
      'npx vitest run --config server/vitest.config.ts --reporter=default --reporter=json --outputFile=reports/server.json',
    report: 'reports/server.json',
    count: vitestCounts,
  },
  { name: 'browser tests', command: 'npm run --silent e2e', report: 'reports/e2e.json', count: playwrightCounts },
  // The browser tests' build is in www/; the phone projects must still take it.
  { name: 'phone projects', command: 'npx cap sync' },
];

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

let passed = 0;
let failed = 0;
const failedSteps = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const { status } = spawnSync(step.command, { shell: true, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  if (step.report) {
    const counts = existsSync(step.report) ? step.count(JSON.parse(readFileSync(step.report, 'utf8'))) : undefined;
    if (counts) {
      passed += counts.passed;
      failed += counts.failed;
    }
    if (!counts || (status === 0 && counts.passed + counts.failed === 0)) {
      failedSteps.push(`${step.name} (no report)`);
      continue;
    }
  }
  if (status !== 0) {
    failedSteps.push(step.name);
  }
}

if (failedSteps.length > 0) {
  console.log(`\nFailed: ${failedSteps.join(', ')}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);

function vitestCounts(report) {
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

function playwrightCounts(report) {
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
}
