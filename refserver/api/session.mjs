// Login, the session's user details and the device push token.
import { issueToken, verifyPassword } from '../auth.mjs';
import { HttpError, requireObject, requireString } from '../http.mjs';

async function login({ db, body, config, request, reply }) {
  requireObject(body);
  const username = requireString(body, 'username', { max: 256 });
  const password = requireString(body, 'password', { max: 256 });
  try {
    // A wrong password leaves this attempt charged; only the succeeded() call below settles it, so
    // that call must stay after the password check.
    await config.loginGuard.attempt(username, request.ip);
  } catch (error) {
    if (error.retryAfter) reply.header('Retry-After', String(error.retryAfter));
    throw error;
  }
  const user = db.prepare('SELECT username, salt, hash FROM users WHERE username = ?').get(username);
  // Runs for an unknown name too, with null salt and hash, so that it costs the same scrypt work.
  // Both failures then share one 401 message.
  const ok = await verifyPassword(password, user?.salt ?? null, user?.hash ?? null);
  if (!user || !ok) throw new HttpError(401, 'Invalid credentials');
  await config.loginGuard.succeeded(username, request.ip);
  return { token: issueToken(db, user.username, config.tokenTtlMs) };
}

/**
 * Members are picked by name because the users row also holds the salt, hash and push token, which
 * must not go out.
 */
export function userDetails(user) {
  return {
    username: user.username,
    upmstEmpName: user.emp_name,
    upmstRoleDescp: user.role_descp,
    upmstCompEmail: user.email,
    upmstRoleID: user.role_id,
  };
}

function updateUserToken({ db, user, body }) {
  requireObject(body);
  // An empty token is how logout tells the server to forget the device.
  const token = requireString(body, 'upmstToken', { max: 4096 });
  db.prepare('UPDATE users SET push_token = ? WHERE username = ?').run(
    token === '' ? null : token,
    user.username,
  );
  return { status: 200 };
}

/**
 * Only login is marked public: it takes no `user`, while the other handlers read it without a
 * check.
 */
export const routes = [
  ['POST', 'auth', login, { public: true }],
  ['GET', 'userMgmtById', ({ user }) => [userDetails(user)]],
  ['POST', 'updateUserToken', updateUserToken],
];
