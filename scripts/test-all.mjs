// `npm test`: every check and test suite in turn. It goes on after a failure so one run shows
// everything, and ends with one line "N passed, N failed" over all tests and checks.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const work = mkdtempSync(join(tmpdir(), 'sortivo-test-'));
const jestReport = join(work, 'jest.json');

function run(command, args) {
  return new Promise((resolvePromise) => {
    let output = '';
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('exit', (code, signal) => resolvePromise({ code: code ?? (signal ? 1 : 0), output }));
  });
}

// A check counts as one test; a suite reports its own counts.
const steps = [
  // The app, its tests and the Node code are checked each with their own types.
  { name: 'type check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  {
    // The Auth emulator runs around jest, for the suites that need real sign-in behaviour.
    name: 'jest (with the Auth emulator)',
    command: process.execPath,
    args: ['scripts/with-auth-emulator.mjs', 'npx', 'jest', '--ci', '--json', `--outputFile=${jestReport}`],
    counts: () => {
      const report = JSON.parse(readFileSync(jestReport, 'utf8'));
      return { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
    },
  },
  {
    name: 'android export',
    command: 'npx',
    args: ['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'android-export'), '--clear'],
  },
  { name: 'android prebuild', command: process.execPath, args: ['scripts/prebuild-check.mjs'] },
  {
    // The Auth emulator runs around them too, for the sign-in and sign-out in the browser.
    name: 'browser tests (with the web export and the Auth emulator)',
    command: process.execPath,
    args: ['scripts/with-auth-emulator.mjs', process.execPath, '--import', 'tsx', 'e2e/run.mjs'],
    counts: (output) => {
      const match = output.match(/^e2e: (\d+) passed, (\d+) failed/m);
      return match ? { passed: Number(match[1]), failed: Number(match[2]) } : null;
    },
  },
  {
    // One run of each measurement: checks that the benchmark works end to end, judges no figure.
    name: 'benchmark smoke pass',
    command: process.execPath,
    args: ['--import', 'tsx', 'bench/run.ts', '--smoke', '--no-android', '--out', join(work, 'bench.json')],
  },
];

let passed = 0;
let failed = 0;
const lines = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}`);
  const { code, output } = await run(step.command, step.args);
  let counts = null;
  try {
    counts = step.counts?.(output) ?? null;
  } catch {
    counts = null;
  }
  if (counts) {
    // A suite that exits non-zero without a failed test (a crash, a build error) still fails.
    const stepFailed = counts.failed + (code !== 0 && counts.failed === 0 ? 1 : 0);
    passed += counts.passed;
    failed += stepFailed;
    lines.push(`${step.name}: ${counts.passed} passed, ${stepFailed} failed`);
  } else {
    if (code === 0) passed += 1;
    else failed += 1;
    lines.push(`${step.name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`}`);
  }
}

rmSync(work, { recursive: true, force: true });
console.log(`\n${lines.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
