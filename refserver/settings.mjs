// The reference server's settings, read from the environment once. The demo
// password lives here and nowhere else; every code path takes it from this module.
import crypto from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

const orDefault = (value, fallback) => (value === undefined || value === '' ? fallback : value);

const chosenPassword = orDefault(process.env.ORVO_DEMO_PASSWORD, null);

export const settings = {
  port: Number(orDefault(process.env.ORVO_PORT, '8090')),
  host: orDefault(process.env.ORVO_HOST, '127.0.0.1'),
  // No password is written in the code: without the setting each start makes one up.
  demoPassword: chosenPassword ?? crypto.randomBytes(12).toString('base64url'),
  demoPasswordMadeUp: chosenPassword === null,
  dbFile: orDefault(process.env.ORVO_REFSERVER_DB, path.join(here, 'data', 'refserver.db')),
  distDir: orDefault(process.env.ORVO_DIST, path.join(here, '..', 'dist')),
  // Failed logins allowed per user name and per address within one window.
  loginLimits: {
    perUser: Number(orDefault(process.env.ORVO_LOGIN_FAILURES_PER_USER, '10')),
    perAddress: Number(orDefault(process.env.ORVO_LOGIN_FAILURES_PER_ADDRESS, '50')),
    windowSeconds: Number(orDefault(process.env.ORVO_LOGIN_WINDOW_SECONDS, '900')),
  },
};

/** How long a token stays valid unless the caller says otherwise. */
export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;
/** Largest JSON body the API takes. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Uploads of this many bytes or more are refused. */
export const UPLOAD_LIMIT_BYTES = 5242880;
/** Records per page of the paged lists. */
export const PAGE_SIZE = 10;
