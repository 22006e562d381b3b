/*
 * Generates a service worker into a temporary folder, runs its source in a separate context with
 * fake globals, and hands its fetch handler a request bearing an Authorization header. The test
 * then checks that the handler neither answered nor stored anything.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import vm from 'node:vm';

import { writeServiceWorker } from '../lib/serviceWorker.mjs';

const ORIGIN = 'https://orvo.example';

/** The generated worker run against stand-ins of its globals; returns its fetch handler and what it cached. */
function loadWorker() {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-sw-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<html></html>');
  writeServiceWorker(dist);
  const source = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
  fs.rmSync(dist, { recursive: true, force: true });
  const listeners = {};
  // Filled by cache.put alone; addAll and match record nothing.
  const stored = [];
  const cache = {
    match: async () => undefined,
    put: async (request) => void stored.push(request),
    addAll: async () => undefined,
  };
  const self = {
    location: { origin: ORIGIN },
    registration: { active: null },
    addEventListener: (type, handler) => (listeners[type] = handler),
  };
  // Running the script registers its listeners through the fake self, so listeners.fetch can be
  // read straight afterwards.
  vm.runInNewContext(source, {
    self,
    caches: { open: async () => cache, keys: async () => [], match: async () => undefined },
    fetch: async () => new Response('{"secret":"answer"}', { status: 200 }),
    URL,
    Promise,
  });
  return { onFetch: listeners.fetch, stored };
}

it('a request that carries the session token is left to the network, whatever its path', async () => {
  const { onFetch, stored } = loadWorker();
  let answered = null;
  const request = new Request(`${ORIGIN}/orvo-api/actionPlanSearch/O`, {
    headers: { Authorization: 'Bearer secret-token' },
  });
  onFetch({ request, respondWith: (answer) => (answered = answer) });
  // Had respondWith been called, this would wait for the answer to settle before the checks;
  // awaiting null is harmless.
  await answered;
  // Still null only if respondWith was not called, which leaves the request to the browser's own
  // handling.
  assert.equal(answered, null);
  assert.deepEqual(stored, []);
});
