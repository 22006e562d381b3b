/*
 * Builds a tiny web build in a temporary directory and checks how the server delivers it:
 * isolation headers, fallback to the app page, compression and caching. It also checks the answers
 * that tests can script in place of the real API. Where the encoding matters, requests go through
 * rawGet, because fetch unpacks bodies by itself. Several tests write further files into the
 * directory while the server runs, each under a name of its own so that no earlier request has
 * already had it compressed.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it, mock } from 'node:test';
import zlib from 'node:zlib';
import { useServer } from '../testing.mjs';

/**
 * Made while the module loads, so the files are in place before any before hook starts a server on
 * them.
 */
const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-dist-'));
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Orvo</title>');
fs.mkdirSync(path.join(dist, 'assets'));
fs.writeFileSync(path.join(dist, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
/**
 * The repetition gives 4817 characters that compress very well, which the size check further down
 * relies on.
 */
const BUNDLE = `var screens = [${'"a screen", '.repeat(400)}];`;
fs.mkdirSync(path.join(dist, 'js'));
fs.writeFileSync(path.join(dist, 'js', 'index-0123456789abcdef0123456789abcdef.js'), BUNDLE);
fs.writeFileSync(path.join(dist, 'sw.js'), `// worker\n${'self;'.repeat(400)}`);

after(() => fs.rmSync(dist, { recursive: true, force: true }));

/**
 * The first two headers together make a page cross-origin isolated, which browsers require before
 * they offer SharedArrayBuffer.
 */
const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

describe('the web build and cross-origin isolation', () => {
  const s = useServer({ distDir: dist });

  // The statuses matter as well: an unknown page gets the app page with 200, but an unknown path
  // under the API prefix must stay a 404.
  for (const [name, method, urlPath, status] of [
    ['the app page', 'GET', '/', 200],
    ['an unknown page, which falls back to the app page', 'GET', '/some/route', 200],
    ['a wasm file', 'GET', '/assets/sqlite.wasm', 200],
    ['an API answer', 'POST', '/dalvws/auth', 400],
    ['an API refusal', 'GET', '/dalvwsTest/userMgmtById', 401],
    ['an unknown API path', 'GET', '/dalvws/nothing/here', 404],
  ]) {
    it(`${name} carries the isolation headers`, async () => {
      const res = await fetch(s.url + urlPath, { method });
      assert.equal(res.status, status);
      for (const [header, value] of Object.entries(ISOLATION))
        assert.equal(res.headers.get(header), value, header);
    });
  }

  it('unknown pages get index.html and wasm is served as application/wasm', async () => {
    const page = await fetch(`${s.url}/messages/inbox`);
    assert.match(await page.text(), /<title>Orvo<\/title>/);
    const wasm = await fetch(`${s.url}/assets/sqlite.wasm`);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
  });
});

/** A raw GET, so that the answer's encoding can be seen (fetch would undo it). */
function rawGet(url, headers = {}) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // The body stays in Buffers until the end, because turning compressed bytes into text
        // would damage them.
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the web build on the wire', () => {
  const s = useServer({ distDir: dist });
  const bundle = '/js/index-0123456789abcdef0123456789abcdef.js';

  for (const [encoding, decode] of [
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ]) {
    it(`a bundle goes out compressed with ${encoding} to a browser that takes it`, async () => {
      const res = await rawGet(s.url + bundle, { 'accept-encoding': encoding });
      assert.equal(res.headers['content-encoding'], encoding);
      // A quarter of 4817 is about 1204, so the body must be smaller than that many bytes.
      assert.ok(res.body.length < BUNDLE.length / 4, `${res.body.length} bytes`);
      assert.equal(decode(res.body).toString(), BUNDLE);
    });
  }

  // 31536000 seconds are 365 days. Only the file with the long hex name may be kept that long,
  // since its address changes with its content; the others keep their address across builds and
  // must be checked again.
  for (const [name, urlPath, cache] of [
    ['a file named by its content', bundle, 'public, max-age=31536000, immutable'],
    ['the app page', '/', 'no-cache'],
    ['an unknown page', '/messages/inbox', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
  ]) {
    it(`${name} is cached as ${cache}`, async () => {
      const res = await rawGet(s.url + urlPath, { 'accept-encoding': 'br' });
      assert.equal(res.headers['cache-control'], cache);
    });
  }

  it('a file named by its content is compressed once for every browser that asks', async () => {
    const name = '/js/drawer-00112233445566778899aabbccddeeff.js';
    fs.writeFileSync(path.join(dist, name), BUNDLE);
    // mock.method counts the calls and still runs the real function. It sees the server's calls
    // because the server runs in this process and shares the zlib object.
    const quick = mock.method(zlib, 'brotliCompressSync');
    const best = mock.method(zlib, 'brotliCompress');
    try {
      // All three encodings are offered here, and brotli must win although gzip is named first.
      const first = await rawGet(s.url + name, { 'accept-encoding': 'gzip, deflate, br' });
      const second = await rawGet(s.url + name, { 'accept-encoding': 'br' });
      const third = await rawGet(s.url + name, { 'accept-encoding': 'br' });
      for (const res of [first, second, third]) {
        assert.equal(res.headers['content-encoding'], 'br');
        assert.equal(zlib.brotliDecompressSync(res.body).toString(), BUNDLE);
      }
      // Three requests lead to one quick synchronous compression and one asynchronous one, so the
      // later answers reuse what the first one started.
      assert.equal(quick.mock.callCount(), 1);
      assert.equal(best.mock.callCount(), 1);
    } finally {
      // Restored even after a failure, or the wrapped functions would stay in place for the tests
      // that follow.
      quick.mock.restore();
      best.mock.restore();
    }
  });

  it('a file named by its content goes out at the smallest brotli once that is made', async () => {
    const name = '/js/screens-aa112233445566778899aabbccddeeff.js';
    // Text varied enough that the quick and the best compression differ.
    const text = Array.from({ length: 3000 }, (_, i) => `var s${i} = "${(i * 7919) % 1000}";`).join('\n');
    fs.writeFileSync(path.join(dist, name), text);
    // The first answer is the yardstick: it comes from the quick compression, before the better
    // one is ready.
    const quick = await rawGet(s.url + name, { 'accept-encoding': 'br' });
    let later = quick;
    // Asks again every 20 ms and stops at the first smaller body. After 100 tries, at least two
    // seconds, it gives up and the assertion below reports both sizes.
    for (let i = 0; i < 100 && later.body.length >= quick.body.length; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      later = await rawGet(s.url + name, { 'accept-encoding': 'br' });
    }
    assert.ok(later.body.length < quick.body.length, `${later.body.length} of ${quick.body.length} bytes`);
    assert.equal(zlib.brotliDecompressSync(later.body).toString(), text);
    assert.equal(later.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  it('a file rebuilt under the same name goes out with its new content', async () => {
    const name = '/js/later-fedcba9876543210fedcba9876543210.js';
    const file = path.join(dist, name);
    fs.writeFileSync(file, BUNDLE);
    // The answer is not looked at; the request only makes the server compress the old content
    // first.
    await rawGet(s.url + name, { 'accept-encoding': 'br' });
    // The added line makes the file 14 characters longer, so its size changes even if both writes
    // share a timestamp.
    const rebuilt = `${BUNDLE}\nvar more = 1;`;
    fs.writeFileSync(file, rebuilt);
    const res = await rawGet(s.url + name, { 'accept-encoding': 'br' });
    assert.equal(zlib.brotliDecompressSync(res.body).toString(), rebuilt);
  });

  it('a browser that takes neither encoding gets the bundle as it is', async () => {
    // A quality of 0 means "not acceptable". Both names still occur in the header, so merely
    // searching it for "br" would give the wrong answer.
    const res = await rawGet(s.url + bundle, { 'accept-encoding': 'br;q=0, gzip;q=0' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString(), BUNDLE);
  });

  it('an API answer goes out as it is, uncompressed', async () => {
    const token = await s.login('apsm1');
    const res = await rawGet(`${s.url}/dalvws/codeMgmt/RSECTION`, {
      'accept-encoding': 'br, gzip',
      authorization: `Bearer ${token}`,
    });
    assert.equal(res.headers['content-encoding'], undefined);
    // JSON.parse would throw on compressed bytes, so this also proves that the body is plain.
    assert.ok(Array.isArray(JSON.parse(res.body.toString())));
  });
});

describe('scripted answers', () => {
  const s = useServer();

  it('a scripted path answers as told until unscripted, on both API prefixes', async () => {
    const token = await s.login('apsm1');
    // The path is given without a prefix, which is why one script answers under both.
    s.script('GET', 'codeMgmt/PRIORITY', { kind: 'json', json: { boom: true }, status: 500 });
    for (const prefix of ['/dalvws/', '/dalvwsTest/']) {
      const res = await fetch(`${s.url}${prefix}codeMgmt/PRIORITY`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal(res.status, 500);
      assert.deepEqual(await res.json(), { boom: true });
      assert.equal(res.headers.get('cross-origin-embedder-policy'), 'require-corp');
    }
    // Another path keeps its real answer while the script is in force.
    assert.equal((await s.get('codeMgmt/RSECTION', token)).status, 200);
    s.unscript();
    assert.equal((await s.get('codeMgmt/PRIORITY', token)).json[0].codeDescp, 'High');
  });

  it('a text script answers plain text, also before the token check', async () => {
    s.script('POST', 'auth', { kind: 'text', text: '<html>proxy error</html>', status: 502 });
    // No token and no password are sent, so the 502 shows that the script answers before either is
    // looked at.
    const res = await s.post('auth', { username: 'apsm1' });
    assert.equal(res.status, 502);
    assert.equal(res.text, '<html>proxy error</html>');
    s.unscript();
  });

  it('a fail script drops the connection and a hang script never answers', async () => {
    // A pattern can stand in for the path. The two slashes enclose an empty segment, as in the
    // address requested next.
    s.script('GET', /^groupactionPlanByStatus\/\//, { kind: 'fail' });
    await assert.rejects(fetch(`${s.url}/dalvws/groupactionPlanByStatus//O/0/0/0/20240101/20240102/X`));
    s.script('GET', 'getAllinComingMessages', { kind: 'hang' });
    // The server stays silent, so it is the 300 ms signal that ends the request, and the message
    // must say so.
    await assert.rejects(
      fetch(`${s.url}/dalvws/getAllinComingMessages`, { signal: AbortSignal.timeout(300) }),
      /abort|timeout/i,
    );
    s.unscript();
    // The same path answers again, so unscript has lifted the hang.
    const res = await s.get('getAllinComingMessages', await s.login('apsm1'));
    assert.equal(res.status, 200);
  });

  it('a script only touches its own method', async () => {
    s.script('POST', 'userMgmtById', { kind: 'fail' });
    assert.equal((await s.get('userMgmtById', await s.login('apsm1'))).status, 200);
    s.unscript();
  });
});
