// The reference server: the app's REST interface under /dalvws/ and /dalvwsTest/
// (same data), and the web build on the same origin.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { grantRoles, requireRole } from './access.mjs';
import { ensureDemoPasswords, userOfAuthorization } from './auth.mjs';
import { openDatabase } from './db.mjs';
import { HttpError } from './http.mjs';
import { loginGuard } from './loginGuard.mjs';
import { compileRoutes, matchRoute, segmentsOf } from './router.mjs';
import { DEFAULT_TOKEN_TTL_MS, JSON_BODY_LIMIT, UPLOAD_LIMIT_BYTES, settings } from './settings.mjs';
import * as actionPlans from './api/actionPlans.mjs';
import * as dashboard from './api/dashboard.mjs';
import * as files from './api/files.mjs';
import * as groupPlans from './api/groupPlans.mjs';
import * as master from './api/master.mjs';
import * as messages from './api/messages.mjs';
import * as session from './api/session.mjs';

const API_PREFIXES = ['/dalvws/', '/dalvwsTest/'];

// The web build's SQLite needs cross-origin isolation, so every answer carries these.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

// Build files whose names carry their content's hash never change under that name.
const HASHED_FILE = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
// The page and the service worker name the current build: always asked afresh.
const REVALIDATE = 'no-cache';

// Types of the build files named by their content that are worth compressing.
const PACKED_TYPES = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };
// The smallest brotli files, some 10 % below the quick ones; too slow to make while a
// browser waits (seconds for a big bundle), so they are made in the background. Gzip
// gains next to nothing from its slowest level.
const BROTLI_BEST = (size) => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/** The encoding to send: brotli before gzip, whichever the browser takes (none: null). */
function packedEncoding(acceptEncoding) {
  const taken = new Set();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    if (name && !refused) taken.add(name);
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip')) return 'gzip';
  return null;
}

/**
 * The files named by their content, compressed once and kept: they never change under
 * that name, and compressing a bundle of some hundred KB takes tens of milliseconds,
 * which every cold start would wait for otherwise. The first browser to ask gets a
 * quick compression at once; the smallest brotli takes its place once it is made. Anything
 * else goes to the static files.
 */
function servePackedFiles(app, webRoot) {
  const packed = new Map();
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') return;
    const urlPath = request.url.split('?')[0];
    const type = PACKED_TYPES[path.extname(urlPath)];
    const encoding = packedEncoding(request.headers['accept-encoding']);
    if (!type || !encoding || !HASHED_FILE.test(urlPath)) return;
    let file;
    try {
      file = path.resolve(webRoot, `.${decodeURIComponent(urlPath)}`);
    } catch {
      return;
    }
    if (!file.startsWith(webRoot + path.sep)) return;
    let stat;
    try {
      stat = fs.statSync(file);
    } catch {
      return;
    }
    if (!stat.isFile()) return;
    // A rebuilt file under the same name (a test's build) is compressed afresh.
    const key = `${encoding} ${file} ${stat.size} ${stat.mtimeMs}`;
    let body = packed.get(key);
    if (!body) {
      const raw = fs.readFileSync(file);
      body = encoding === 'br' ? zlib.brotliCompressSync(raw, BROTLI) : zlib.gzipSync(raw, { level: 6 });
      packed.set(key, body);
      if (encoding === 'br') {
        const quick = body;
        zlib.brotliCompress(raw, BROTLI_BEST(raw.length), (error, best) => {
          if (!error && best.length < quick.length) packed.set(key, best);
        });
      }
    }
    return reply
      .type(type)
      .header('Content-Encoding', encoding)
      .header('Vary', 'accept-encoding')
      .header('Cache-Control', IMMUTABLE)
      .send(body);
  });
}

/** The web build: compressed for the browser, hashed files cached for good. */
async function serveWebBuild(app, webRoot) {
  servePackedFiles(app, webRoot);
  // The API's routes opt out: only the build's files are compressed.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    threshold: 1024,
    // Quick enough to compress a bundle per request on a small server, close to the best ratio.
    brotliOptions: BROTLI,
    zlibOptions: { level: 6 },
    customTypes: /^(text\/|application\/(javascript|json|wasm)|font\/ttf|image\/svg)/,
  });
  await app.register(fastifyStatic, {
    root: webRoot,
    cacheControl: false,
    setHeaders(res, filePath) {
      if (filePath.endsWith('.wasm')) res.setHeader('Content-Type', 'application/wasm');
      res.setHeader('Cache-Control', HASHED_FILE.test(filePath) ? IMMUTABLE : REVALIDATE);
    },
  });
}

const ROUTES = compileRoutes([
  session.routes,
  master.routes,
  actionPlans.routes,
  groupPlans.routes,
  messages.routes,
  files.routes,
  dashboard.routes,
]);
grantRoles(ROUTES);

/** The part of a URL after the API prefix, or null for a non-API URL. */
function apiPathOf(url) {
  const pathOnly = url.split('?')[0];
  const prefix = API_PREFIXES.find((p) => pathOnly.startsWith(p));
  return prefix ? pathOnly.slice(prefix.length) : null;
}

function scriptMatches(script, method, apiPath) {
  if (script.method !== '*' && script.method !== method) return false;
  if (script.path instanceof RegExp) return script.path.test(apiPath);
  let normalised = null;
  try {
    normalised = segmentsOf(apiPath).join('/');
  } catch {
    // An undecodable path can still match a script literally.
  }
  return script.path === apiPath || script.path === normalised;
}

function loggerOptions(logger) {
  if (!logger) return false;
  const base = typeof logger === 'object' ? logger : {};
  return { ...base, redact: ['req.headers.authorization', 'req.headers.cookie'] };
}

export async function startServer(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    dbFile,
    distDir,
    demoPassword = settings.demoPassword,
    tokenTtlMs = DEFAULT_TOKEN_TTL_MS,
    loginLimits = {},
    logger = false,
  } = options;
  const tempFile = dbFile
    ? null
    : path.join(os.tmpdir(), `orvo-refserver-${process.pid}-${crypto.randomBytes(6).toString('hex')}.db`);
  const db = openDatabase(dbFile ?? tempFile);
  await ensureDemoPasswords(db, demoPassword);
  const config = { tokenTtlMs, loginGuard: loginGuard({ ...settings.loginLimits, ...loginLimits }) };
  let scripts = [];

  const app = Fastify({
    logger: loggerOptions(logger),
    bodyLimit: JSON_BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 8192 },
    // A URL the router cannot decode never reaches the error handler.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      reply.code(status).headers(ISOLATION_HEADERS).send({ status, message: error.message });
    },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(ISOLATION_HEADERS);
    return payload;
  });

  // Scripted behaviour comes first, before body parsing and the token check.
  app.addHook('onRequest', (request, reply, done) => {
    const apiPath = apiPathOf(request.url);
    const script = apiPath === null ? null : scripts.find((s) => scriptMatches(s, request.method, apiPath));
    if (!script) return done();
    const { behaviour } = script;
    if (behaviour.kind === 'fail') {
      reply.hijack();
      request.raw.socket.destroy();
    } else if (behaviour.kind === 'hang') {
      reply.hijack();
    } else if (behaviour.kind === 'text') {
      reply
        .code(behaviour.status ?? 200)
        .type('text/plain; charset=utf-8')
        .send(String(behaviour.text ?? ''));
    } else {
      reply.code(behaviour.status ?? 200).send(behaviour.json);
    }
  });

  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES - 1, files: 1 } });

  const webRoot = distDir && fs.existsSync(path.join(distDir, 'index.html')) ? path.resolve(distDir) : null;
  if (webRoot) await serveWebBuild(app, webRoot);

  app.setErrorHandler((error, request, reply) => {
    const own = error instanceof HttpError;
    const clientError = error.statusCode >= 400 && error.statusCode < 500;
    const status = own || clientError ? error.statusCode : 500;
    if (!own && !clientError) console.error('refserver: unexpected error', error.message);
    const message = own || clientError ? error.message : 'Internal Server Error';
    reply.code(status).type('application/json; charset=utf-8').send({ status, message });
  });

  app.setNotFoundHandler((request, reply) => {
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && apiPathOf(request.url) === null;
    if (isPage && webRoot) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', REVALIDATE)
        .sendFile('index.html');
    }
    if (isPage) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('No web build here: run npm run build:web');
    }
    return reply.code(404).send({ status: 404, message: 'Not Found' });
  });

  const api = async (request, reply) => {
    const { route, params } = matchRoute(ROUTES, request.method, segmentsOf(apiPathOf(request.url)));
    const user = route.public ? null : userOfAuthorization(db, request.headers.authorization);
    if (!route.public && !user) return reply.code(401).send({ status: 401, message: 'Unauthorized' });
    if (!route.public) requireRole(route, user);
    const result = await route.handler({ db, user, params, body: request.body, request, reply, config });
    return result === reply ? reply : reply.send(result);
  };
  for (const prefix of API_PREFIXES) app.all(`${prefix}*`, { compress: false }, api);

  const close = async () => {
    await app.close();
    db.close();
    if (tempFile) {
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(tempFile + suffix, { force: true });
    }
  };
  try {
    await app.listen({ port, host });
  } catch (error) {
    // A port in use leaves nothing open behind it.
    await close();
    throw error;
  }
  const actualPort = app.server.address().port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    db,
    close,
    script(method, apiPath, behaviour) {
      scripts = [{ method: String(method).toUpperCase(), path: apiPath, behaviour }, ...scripts];
    },
    unscript() {
      scripts = [];
    },
  };
}
