/*
 * Runs ensureChromium against a throwaway folder that serves as the whole PATH, so a chromium or
 * apt-get of the real machine is out of reach. A fake apt-get in that folder logs its arguments
 * there and, on install, drops a chromium beside itself. Cases compare the returned path and the
 * logged lines, and most also check the apt-get log. The last case instead runs scripts/test.mjs
 * as a child process and reads its output and exit status.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_MISSING, ensureChromium } from '../lib/chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const INSTALLING = "chromium not found on PATH: installing Debian's chromium with apt-get ...";

// A stand-in for apt-get that notes its arguments and, unless told to fail,
// puts an executable chromium beside itself on install.
const FAKE_APT_GET = `#!/bin/sh
here=\${0%/*}
echo "$@" >> "$here/apt-get.log"
[ -n "$APT_FAILS" ] && exit 100
if [ "$1" = install ]; then
  printf '#!/bin/sh\\n' > "$here/chromium"
  /bin/chmod +x "$here/chromium"
fi
exit 0
`;

describe('the browser for the end-to-end tests', () => {
  let bin;
  beforeEach(() => {
    bin = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-bin-'));
  });
  afterEach(() => fs.rmSync(bin, { recursive: true, force: true }));

  // The mode is set because onPath skips a file that is not executable.
  const put = (name, text) => {
    fs.writeFileSync(path.join(bin, name), text);
    fs.chmodSync(path.join(bin, name), 0o755);
  };
  // No log file means apt-get never ran. Without the trim, the newline after the last entry would
  // add an empty call.
  const aptCalls = () => {
    const file = path.join(bin, 'apt-get.log');
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim().split('\n') : [];
  };
  // Passing isRoot and env explicitly keeps the result independent of the account and environment
  // the tests run under.
  const ensure = (isRoot, env = {}) => {
    const lines = [];
    const found = ensureChromium({ env: { PATH: bin, ...env }, isRoot, log: (l) => lines.push(l) });
    return { found, lines };
  };

  it('a chromium on the PATH is used as it is, without a word or an install', () => {
    put('chromium', '#!/bin/sh\n');
    put('apt-get', FAKE_APT_GET);
    assert.deepEqual(ensure(true), { found: path.join(bin, 'chromium'), lines: [] });
    assert.deepEqual(aptCalls(), []);
  });

  it('CHROMIUM_PATH names the browser', () => {
    // The path need not exist: findChromium returns CHROMIUM_PATH without checking it.
    assert.deepEqual(ensure(false, { CHROMIUM_PATH: '/opt/chrome/chrome' }), {
      found: '/opt/chrome/chrome',
      lines: [],
    });
  });

  it('a missing chromium is installed from Debian by root, said in one line', () => {
    put('apt-get', FAKE_APT_GET);
    assert.deepEqual(ensure(true), { found: path.join(bin, 'chromium'), lines: [INSTALLING] });
    assert.deepEqual(aptCalls(), ['update -qq', 'install -y -qq chromium']);
  });

  for (const [name, isRoot, withAptGet, env] of [
    ['a user who is not root', false, true, {}],
    ['a machine without apt-get', true, false, {}],
  ]) {
    it(`for ${name} a missing chromium stops with the install hint and nothing is installed`, () => {
      if (withAptGet) put('apt-get', FAKE_APT_GET);
      assert.deepEqual(ensure(isRoot, env), { found: null, lines: [CHROMIUM_MISSING] });
      assert.deepEqual(aptCalls(), []);
    });
  }

  it('an install that fails ends with the install hint', () => {
    put('apt-get', FAKE_APT_GET);
    assert.deepEqual(ensure(true, { APT_FAILS: '1' }), {
      found: null,
      lines: [INSTALLING, CHROMIUM_MISSING],
    });
    // The fake exits 100 on update, so the && in ensureChromium never reaches install.
    assert.deepEqual(aptCalls(), ['update -qq']);
  });

  it('npm test without a browser it can get stops before any test, with the hint and the totals', () => {
    // Node is started by its full path, since the child's PATH holds only the empty folder; with
    // no apt-get there, even root cannot install.
    const res = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'test.mjs')], {
      cwd: ROOT,
      env: { ...process.env, PATH: bin, CHROMIUM_PATH: '', ORVO_CHECKS: 'typecheck=pass' },
      encoding: 'utf8',
    });
    assert.equal(res.status, 1);
    const lines = res.stdout.trim().split('\n');
    assert.equal(lines[0], CHROMIUM_MISSING);
    assert.doesNotMatch(res.stdout, /^=== jest/m);
    // The pass is typecheck=pass from ORVO_CHECKS; the failure is the end-to-end row added when no
    // browser is found.
    assert.equal(lines.at(-1), '1 passed, 1 failed');
  });
});
