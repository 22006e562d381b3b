/*
 * Runs the start commands as child processes and judges them by exit code and output, as a user at
 * a terminal would see them. Starts that must fail go through runStart and then assertOneLine; the
 * one that must succeed goes through startRunning, and its test has to stop the child itself. The
 * database files made here lie in one temporary directory, which is created before the tests and
 * removed after them.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { useServer } from '../testing.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A start command on its way, on this machine's loopback and without a web build. */
const spawnStart = (script, env) =>
  spawn(process.execPath, [path.join(ROOT, script)], {
    cwd: ROOT,
    env: { ...process.env, ORVO_HOST: '127.0.0.1', ORVO_DIST: path.join(dir, 'no-dist'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

/** Runs a start command to its end and gives its exit code and output. */
function runStart(script, env) {
  return new Promise((resolve, reject) => {
    const child = spawnStart(script, env);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    // A command that wrongly keeps running is killed after 60 seconds, so the test fails with its
    // output instead of hanging.
    const timer = setTimeout(() => child.kill('SIGKILL'), 60000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

/** Starts a command and resolves once it says where it runs; the caller stops it. */
function startRunning(script, env) {
  return new Promise((resolve, reject) => {
    const child = spawnStart(script, env);
    let stdout = '';
    child.stdout.on('data', (d) => {
      // Output can arrive in pieces that split a line, so the pattern is tried on everything
      // received so far.
      stdout += d;
      const url = /Orvo is running at (\S+)/.exec(stdout)?.[1];
      // The address may be followed by more lines. `stdout` is read only when the timer fires, so
      // text that arrives within these 50 ms is included.
      if (url) setTimeout(() => resolve({ child, url, stdout }), 50);
    });
    child.on('error', reject);
    // Once the promise has resolved this rejection has no effect, so stopping the child later does
    // no harm.
    child.on('exit', (code) => reject(new Error(`${script} ended with ${code} before it ran`)));
  });
}

/**
 * Takes a result of runStart and demands a failure told in a single line of stderr, with no stack
 * trace and no sign that the server ran.
 */
function assertOneLine(res, pattern) {
  assert.notEqual(res.code, 0);
  const lines = res.stderr.trim().split('\n');
  assert.equal(lines.length, 1, res.stderr);
  assert.match(lines[0], pattern);
  assert.doesNotMatch(res.stderr, /^\s+at /m);
  assert.doesNotMatch(res.stdout, /Orvo is running/);
}

/**
 * spawnStart reads this when it is called, so commands may be started only after the before hook
 * has set it.
 */
let dir;
before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-start-'));
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a start on a port in use', () => {
  // This server holds the port that the commands below are told to use.
  const s = useServer();

  for (const script of ['refserver/main.mjs', 'scripts/start.mjs']) {
    it(`${script} names the port and ORVO_PORT in one line and exits non-zero`, async () => {
      const res = await runStart(script, {
        ORVO_PORT: String(s.port),
        ORVO_REFSERVER_DB: path.join(dir, `${path.basename(script)}.db`),
      });
      assertOneLine(
        res,
        new RegExp(`^Port ${s.port} on 127\\.0\\.0\\.1 is already in use; ORVO_PORT chooses another`),
      );
    });
  }
});

describe('a start with a database file it cannot use', () => {
  it('a file that cannot be created is named with ORVO_REFSERVER_DB in one line', async () => {
    // A plain file stands where a directory is needed, so creating the path fails whatever rights
    // the user has.
    const notADirectory = path.join(dir, 'plain-file');
    fs.writeFileSync(notADirectory, 'x');
    const file = path.join(notADirectory, 'data', 'refserver.db');
    // Port 0 lets the system pick a free port, so the database is the only thing that can stop
    // this start.
    const res = await runStart('refserver/main.mjs', { ORVO_PORT: '0', ORVO_REFSERVER_DB: file });
    assertOneLine(
      res,
      new RegExp(`^The database file ${file} cannot be created or written .*ORVO_REFSERVER_DB`),
    );
  });

  it('a file that cannot be written is named with ORVO_REFSERVER_DB in one line', async (t) => {
    const file = path.join(dir, 'locked.db');
    fs.writeFileSync(file, '');
    // Root writes through file modes, so the file is made immutable instead.
    const asRoot = process.getuid?.() === 0;
    try {
      if (asRoot) execFileSync('chattr', ['+i', file], { stdio: 'ignore' });
      else fs.chmodSync(file, 0o444);
    } catch {
      // t.skip only marks the test and does not end it, hence the return.
      t.skip('this file system cannot lock a file');
      return;
    }
    try {
      const res = await runStart('refserver/main.mjs', { ORVO_PORT: '0', ORVO_REFSERVER_DB: file });
      assertOneLine(
        res,
        new RegExp(`^The database file ${file} cannot be created or written .*ORVO_REFSERVER_DB`),
      );
    } finally {
      // An immutable file cannot be deleted, so the flag must go before the after hook removes the
      // directory. The chmod needs no undoing, since deleting depends on the directory's mode.
      if (asRoot) execFileSync('chattr', ['-i', file], { stdio: 'ignore' });
    }
  });
});

describe('a start without ORVO_DEMO_PASSWORD', () => {
  it('gives the demo users a password made up for this run and shows it; none written in the code lets them in', async () => {
    // The empty password is passed on purpose: it overrides one that the environment of the test
    // run may hold.
    const { child, url, stdout } = await startRunning('refserver/main.mjs', {
      ORVO_PORT: '0',
      ORVO_REFSERVER_DB: path.join(dir, 'made-up-password.db'),
      ORVO_DEMO_PASSWORD: '',
    });
    try {
      const shown = /password of this run: (\S+)/.exec(stdout)?.[1];
      assert.ok(shown && shown.length >= 16, stdout);
      const login = (password) =>
        fetch(new URL('dalvws/auth', url), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ username: 'apsm1', password }),
        }).then((res) => res.status);
      assert.equal(await login('orvo-demo'), 401);
      assert.equal(await login(shown), 200);
    } finally {
      // The listener is set before the kill so that the exit cannot be missed, and waiting for it
      // means the child is gone before its database is deleted.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await ended;
    }
  });
});
