/*
 * Checks logins, tokens and login limits over real HTTP against a running server. In most tests
 * requests go through the client that useServer merges into `s`, and a few look straight into the
 * database through `s.db`. The first group shares one server, while the expiry and password tests
 * start and close their own because they need other settings. The throttling tests share one
 * server as well, so failures counted in one test still weigh on the next until the window has
 * passed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { startServer } from '../server.mjs';
import { PASSWORD, client, useServer } from '../testing.mjs';

describe('login and the session', () => {
  // The handle is empty until the before hook has run, so `s` may be read only inside test bodies,
  // not while the cases are being declared.
  const s = useServer();

  it('a demo user logs in with the demo password and gets a 64-digit hex token', async () => {
    const res = await s.post('auth', { username: 'apsm1', password: PASSWORD });
    assert.equal(res.status, 200);
    assert.match(res.json.token, /^[0-9a-f]{64}$/);
  });

  // All four cases must give the same status and message, so an answer does not reveal whether the
  // name or the password was at fault.
  for (const [name, body] of [
    ['a wrong password', { username: 'apsm1', password: 'nope' }],
    ['an unknown user', { username: 'ghost', password: PASSWORD }],
    ['a user name of blanks', { username: '   ', password: PASSWORD }],
    ['a colleague without a login', { username: 'apsm3', password: PASSWORD }],
  ]) {
    it(`${name} is refused with 401 "Invalid credentials"`, async () => {
      const res = await s.post('auth', body);
      assert.equal(res.status, 401);
      assert.equal(res.json.message, 'Invalid credentials');
      assert.equal(res.json.token, undefined);
    });
  }

  it('neither the password nor the token rests in the clear, and every user has its own salt', async () => {
    // This login puts at least one row into the tokens table for the check below.
    const token = await s.login('rpsm1');
    const users = s.db.prepare('SELECT salt, hash FROM users WHERE demo = 1').all();
    // A Set compares objects by identity, so the salts become text first; two equal salts would
    // then make the set smaller than the list.
    assert.equal(new Set(users.map((u) => u.salt.toString('hex'))).size, users.length);
    assert.ok(users.every((u) => !u.hash.toString('latin1').includes(PASSWORD)));
    const stored = s.db.prepare('SELECT token_hash FROM tokens').all();
    // The length check matters because every() is true for an empty list and would prove nothing.
    assert.ok(stored.length > 0 && stored.every((t) => t.token_hash !== token));
  });

  for (const [name, header] of [
    ['no Authorization header', undefined],
    ['an unknown token', `Bearer ${'0'.repeat(64)}`],
    ['a token without the Bearer prefix', 'TOKEN'],
  ]) {
    it(`a call with ${name} is answered 401 {status, message: "Unauthorized"}`, async () => {
      const res = await s.call('GET', 'userMgmtById', { headers: header ? { Authorization: header } : {} });
      assert.equal(res.status, 401);
      assert.deepEqual(res.json, { status: 401, message: 'Unauthorized' });
    });
  }

  for (const [username, role, description] of [
    ['apsm1', '209', 'Area Parts & Service Manager'],
    ['apsm2', '209', 'Area Parts & Service Manager'],
    ['rpsm1', '215', 'Regional Parts & Service Manager'],
    ['zpsh1', '3281', 'Zonal Parts & Service Head'],
    ['india1', '2', 'National Service Head'],
    ['user2701', '2701', 'Service Quality Manager'],
    ['user7601', '7601', 'Customer Care Head'],
    ['user219', '219', 'Service Training Coordinator'],
    ['user5', '5', 'Dealer Accounts Executive'],
  ]) {
    it(`${username} reads its own details with role code '${role}' as text`, async () => {
      const res = await s.get('userMgmtById', await s.login(username));
      assert.equal(res.status, 200);
      assert.equal(res.json.length, 1);
      const [details] = res.json;
      // Strict deepEqual on the keys fixes their order as well as their names, and an extra field
      // fails too.
      assert.deepEqual(Object.keys(details), [
        'username',
        'upmstEmpName',
        'upmstRoleDescp',
        'upmstCompEmail',
        'upmstRoleID',
      ]);
      assert.equal(details.username, username);
      // The comparison is strict, so a numeric 209 would fail against '209'.
      assert.equal(details.upmstRoleID, role);
      assert.equal(details.upmstRoleDescp, description);
      assert.match(details.upmstCompEmail, /@torvane\.in$/);
    });
  }

  it('the test address serves the same data with the same token', async () => {
    const token = await s.login('apsm1');
    // A second client on the same server differs only in its prefix; the token it sends was issued
    // under /dalvws/.
    const test = client(s.url, '/dalvwsTest/');
    const res = await test.get('userMgmtById', token);
    assert.equal(res.json[0].username, 'apsm1');
  });

  it('the push token is stored for the user and an empty one clears it', async () => {
    const token = await s.login('apsm2');
    assert.deepEqual((await s.post('updateUserToken', { upmstToken: 'fcm-abc' }, token)).json, {
      status: 200,
    });
    // A function rather than a value, so that each check reads the row anew after the update
    // before it.
    const pushToken = () =>
      s.db.prepare("SELECT push_token FROM users WHERE username = 'apsm2'").get().push_token;
    assert.equal(pushToken(), 'fcm-abc');
    await s.post('updateUserToken', { upmstToken: '' }, token);
    assert.equal(pushToken(), null);
  });
});

describe('token expiry', () => {
  it('a token stops working once its time is up', async () => {
    // The first call must arrive within 150 ms of the login, and the 250 ms wait then leaves at
    // least 100 ms past the token's end.
    const server = await startServer({ demoPassword: PASSWORD, tokenTtlMs: 150 });
    try {
      const c = client(server.url);
      const token = await c.login('apsm1');
      assert.equal((await c.get('userMgmtById', token)).status, 200);
      await new Promise((resolve) => setTimeout(resolve, 250));
      assert.equal((await c.get('userMgmtById', token)).status, 401);
    } finally {
      await server.close();
    }
  });

  it('a database seeded with another password takes the configured one at start', async () => {
    // The process id and the time keep runs side by side from sharing a file.
    const file = path.join(os.tmpdir(), `orvo-pw-${process.pid}-${Date.now()}.db`);
    const first = await startServer({ dbFile: file, demoPassword: 'first-password' });
    // The first server must be closed before the second one opens the same file.
    await first.close();
    const second = await startServer({ dbFile: file, demoPassword: PASSWORD });
    try {
      const c = client(second.url);
      assert.equal((await c.post('auth', { username: 'apsm1', password: 'first-password' })).status, 401);
      assert.equal((await c.post('auth', { username: 'apsm1', password: PASSWORD })).status, 200);
    } finally {
      await second.close();
      // SQLite in WAL mode keeps -wal and -shm files beside the database; force ignores those that
      // do not exist.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    }
  });
});

describe('failed logins are throttled', () => {
  // The window is one second so that tests can sit it out, and perAddress is above perUser so that
  // each limit can be reached separately.
  const limits = { perUser: 5, perAddress: 12, windowSeconds: 1 };
  const s = useServer({ loginLimits: limits });
  const attempt = (username, password) => s.post('auth', { username, password });
  // Sends all n attempts at once, each with a different wrong password, and resolves to the
  // answers in the order of the attempts.
  const burst = (username, n) =>
    Promise.all(Array.from({ length: n }, (_, i) => attempt(username, `wrong-${i}`)));
  // Waits 1 * 1000 + 200 = 1200 ms, a little longer than the window.
  const waitOut = () => new Promise((resolve) => setTimeout(resolve, limits.windowSeconds * 1000 + 200));

  it('a burst of wrong passwords for one user is cut off at the limit, and then the right one waits too', async () => {
    const answers = await burst('apsm1', 30);
    // Of 30 simultaneous attempts exactly 5 get 401 and 25 get 429. Exact counts show that
    // attempts under way together cannot slip past the limit before the failures are counted.
    assert.equal(answers.filter((res) => res.status === 401).length, limits.perUser);
    const refused = answers.filter((res) => res.status === 429);
    assert.equal(refused.length, 30 - limits.perUser);
    assert.deepEqual(Object.keys(refused[0].json), ['status', 'message']);
    assert.equal(refused[0].json.status, 429);
    assert.match(refused[0].json.message, /^Too many failed logins/);
    assert.match(refused[0].headers.get('retry-after'), /^\d+$/);

    const right = await attempt('apsm1', PASSWORD);
    assert.equal(right.status, 429);
    assert.equal(right.json.token, undefined);
    // Another user from the same address is still below the address's limit.
    assert.equal((await attempt('apsm2', PASSWORD)).status, 200);

    await waitOut();
    assert.equal((await attempt('apsm1', PASSWORD)).status, 200);
  });

  it('failures spread over many names are cut off per address', async () => {
    // The failures of the test before came from the same address and would otherwise use up part
    // of its limit.
    await waitOut();
    const names = ['apsm1', 'apsm2', 'rpsm1', 'zpsh1', 'ghost1', 'ghost2'];
    // Six names with two failures each make 12, which is the address limit, while each name stays
    // well below its own limit of 5.
    for (const name of names) await burst(name, 2);
    // india1 has no failures of its own here, so both refusals can come only from the address,
    // even the one with the right password.
    const answers = await Promise.all([attempt('india1', 'wrong'), attempt('india1', PASSWORD)]);
    assert.deepEqual(
      answers.map((res) => res.status),
      [429, 429],
    );
  });

  it('a right password clears its name\u2019s count, and only failures count against the address', async () => {
    await waitOut();
    // Each round adds 4 failures, one short of the limit. Without the clearing, the second round
    // would bring the name to 8 and its right password would get 429. Both rounds together stay
    // below the 12 for the address.
    for (let round = 0; round < 2; round++) {
      await burst('rpsm1', limits.perUser - 1);
      assert.equal((await attempt('rpsm1', PASSWORD)).status, 200, `round ${round}`);
    }
    // Twelve successes on top of the 8 failures would pass the address limit if successes counted.
    for (let i = 0; i < limits.perAddress; i++) {
      assert.equal((await attempt('zpsh1', PASSWORD)).status, 200, `login ${i}`);
    }
  });
});
