// Passwords are kept as scrypt hashes with a salt per user; tokens are random and
// kept only as their SHA-256, so neither rests in the clear in the database.
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt);
const KEY_LENGTH = 64;
// Compared against when the user is unknown, so both paths cost the same.
const DUMMY_SALT = crypto.randomBytes(16);

export async function hashPassword(password) {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH);
  return { salt, hash };
}

export async function verifyPassword(password, salt, hash) {
  const candidate = await scrypt(password, salt ?? DUMMY_SALT, KEY_LENGTH);
  if (!salt || !hash || hash.length !== candidate.length) return false;
  return crypto.timingSafeEqual(candidate, hash);
}

const digest = (token) => crypto.createHash('sha256').update(token).digest('hex');

export function issueToken(db, username, ttlMs, now = Date.now()) {
  const token = crypto.randomBytes(32).toString('hex');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO tokens (token_hash, username, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    username,
    now + ttlMs,
  );
  return token;
}

const BEARER = /^Bearer ([0-9a-f]{64})$/;

/** The user row behind an Authorization header, or null when it is missing, unknown or expired. */
export function userOfAuthorization(db, header, now = Date.now()) {
  if (typeof header !== 'string') return null;
  const match = BEARER.exec(header);
  if (!match) return null;
  const row = db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.username = t.username
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(digest(match[1]), now);
  return row ?? null;
}

/**
 * Gives every demo user the configured password. A database seeded with another
 * password takes the new one, so the setting always decides.
 */
export async function ensureDemoPasswords(db, password) {
  const users = db.prepare('SELECT username, salt, hash FROM users WHERE demo = 1').all();
  if (users.length === 0) return;
  const first = users[0];
  if (await verifyPassword(password, first.salt, first.hash)) return;
  const hashed = await Promise.all(users.map(() => hashPassword(password)));
  const update = db.prepare('UPDATE users SET salt = ?, hash = ? WHERE username = ?');
  db.transaction(() => {
    users.forEach((u, i) => update.run(hashed[i].salt, hashed[i].hash, u.username));
  })();
}
