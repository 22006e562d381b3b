// `npm test`: every test of the project, one part after another, each part's own
// output left visible, then the totals and a last line "N passed, N failed".
//
// Parts: Jest under UTC; the time-zone sensitive suites again under Asia/Kolkata;
// the node:test suites of the reference server and of these scripts; the end-to-end
// tests in chromium, which is installed first when it is missing and installable:
// without it no part runs.
// Checks run beforehand by CI (typecheck, lint) can be folded into the totals with
// ORVO_CHECKS="typecheck=pass,lint=fail": each counts as one passed or failed check.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';

import { ensureChromium } from './lib/chromium.mjs';
import { ROOT } from './lib/webBuild.mjs';

const RESULTS = join(ROOT, 'test-results');
mkdirSync(RESULTS, { recursive: true });

/** Runs a command, mirroring its output, and resolves with its exit code and output. */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${[command, ...args].join(' ')}\n`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => {
      output += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      output += d;
      process.stderr.write(d);
    });
    child.on('error', (err) => {
      console.error(`${label}: could not start: ${err.message}`);
      resolve({ code: -1, output });
    });
    child.on('exit', (code, signal) => resolve({ code: signal ? -1 : code, output }));
  });
}

// A part that exits non-zero without any failed test still counts one failure,
// so a crash or a suite that cannot load never reads as success.
function settle(label, passed, failed, code) {
  if (code !== 0 && failed === 0) failed = 1;
  return { label, passed, failed, note: code === 0 ? '' : `exit ${code}` };
}

async function jestPart(label, file, patterns, tz) {
  const out = join(RESULTS, file);
  rmSync(out, { force: true });
  const { code } = await run(label, 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...patterns], {
    TZ: tz,
  });
  if (!existsSync(out)) return settle(label, 0, 0, code);
  const report = JSON.parse(readFileSync(out, 'utf8'));
  return settle(
    label,
    report.numPassedTests,
    report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0),
    code,
  );
}

// node:test and the e2e runner both end with TAP-style "# pass N" / "# fail N" lines.
function tapCounts(output) {
  const count = (word) => {
    const all = [...output.matchAll(new RegExp(`^# ${word} (\\d+)\\s*$`, 'gm'))];
    return all.length ? Number(all[all.length - 1][1]) : 0;
  };
  return { passed: count('pass'), failed: count('fail') };
}

async function tapPart(label, command, args) {
  const { code, output } = await run(label, command, args);
  const { passed, failed } = tapCounts(output);
  return settle(label, passed, failed, code);
}

function ciChecks() {
  return (process.env.ORVO_CHECKS ?? '')
    .split(',')
    .filter(Boolean)
    .map((entry) => {
      const [name, result] = entry.split('=');
      const ok = result === 'pass';
      return { label: name, passed: ok ? 1 : 0, failed: ok ? 0 : 1, note: ok ? '' : 'failed' };
    });
}

function report(parts) {
  console.log('\n=== Totals');
  for (const p of parts) {
    const note = p.note ? `  (${p.note})` : '';
    console.log(
      `${p.label.padEnd(30)} ${String(p.passed).padStart(5)} passed ${String(p.failed).padStart(4)} failed${note}`,
    );
  }
  const passed = parts.reduce((n, p) => n + p.passed, 0);
  const failed = parts.reduce((n, p) => n + p.failed, 0);
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

const parts = [...ciChecks()];

if (!ensureChromium()) {
  report([...parts, { label: 'end-to-end', passed: 0, failed: 1, note: 'no chromium' }]);
  process.exit();
}

parts.push(await jestPart('jest (TZ=UTC)', 'jest-utc.json', [], 'UTC'));
parts.push(
  await jestPart(
    'jest dates (TZ=Asia/Kolkata)',
    'jest-kolkata.json',
    ['src/widgets/dates\\.test\\.ts$', '\\.tz\\.test\\.tsx?$'],
    'Asia/Kolkata',
  ),
);

const nodeSuites = ['refserver/test/', 'scripts/test/'].filter((dir) => existsSync(join(ROOT, dir)));
if (nodeSuites.length > 0) {
  parts.push(
    await tapPart('reference server, scripts', process.execPath, [
      '--test',
      '--test-reporter=tap',
      ...nodeSuites,
    ]),
  );
} else {
  console.log('\n=== reference server: refserver/test/ not found, nothing to run');
}

parts.push(await tapPart('end-to-end', process.execPath, [join('e2e', 'run.mjs')]));

report(parts);
