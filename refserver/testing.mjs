// Test support: a reference server on a free port with a fresh database, and a small client for it.
import { after, before } from 'node:test';
import { dayText } from './days.mjs';
import { startServer } from './server.mjs';

export const PASSWORD = 'test-demo-password';
export const FROM = dayText(-180);
export const TO = dayText(0);

/** Starts one server for the test file; the returned object fills in before the tests run. */
export function useServer(options = {}) {
  // Returned at once and filled later, so callers must keep the object itself; taking members out
  // of it while tests are being declared yields undefined.
  const handle = {};
  before(async () => {
    // Options come last and can replace the default password, but login() below still sends
    // PASSWORD.
    const server = await startServer({ demoPassword: PASSWORD, ...options });
    Object.assign(handle, server, client(server.url));
    handle.server = server;
  });
  // The handle has no server if the start failed, hence the `?.`.
  after(() => handle.server?.close());
  return handle;
}

export function client(url, prefix = '/dalvws/') {
  const call = async (method, path, { token, body, headers = {}, raw } = {}) => {
    // The headers are copied so that adding to them leaves the caller's object unchanged.
    const init = { method, headers: { ...headers } };
    if (token) init.headers.Authorization = `Bearer ${token}`;
    // `raw` goes out untouched, takes precedence over `body` and sets no content type, which
    // allows malformed bodies.
    if (raw !== undefined) init.body = raw;
    else if (body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    const res = await fetch(url + prefix + path, init);
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      // A body that is not JSON is no error here; `text` still holds it.
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  // Each client logs a name in once and reuses the token, even after it has expired.
  const tokens = new Map();
  return {
    call,
    get: (path, token) => call('GET', path, { token }),
    post: (path, body, token) => call('POST', path, { token, body }),
    async login(username) {
      if (!tokens.has(username)) {
        const res = await call('POST', 'auth', { body: { username, password: PASSWORD } });
        if (!res.json?.token) throw new Error(`login of ${username} failed: ${res.text}`);
        tokens.set(username, res.json.token);
      }
      return tokens.get(username);
    },
  };
}
