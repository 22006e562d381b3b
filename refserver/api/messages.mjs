// Messages: inbox and outbox (whole and paged), one message, sending, reminder flags.
import { stampText } from '../days.mjs';
import {
  badRequest,
  notFound,
  parseId,
  forbidden,
  requireObject,
  requireString,
  pageParam,
} from '../http.mjs';
import { MESSAGE_COLUMNS, MESSAGE_FIELDS } from '../schema.mjs';
import { GROUP_ACTION_ROLES, inboxScope } from '../scope.mjs';
import { pageOf } from './paging.mjs';
import { isOwnUpload } from './uploads.mjs';

const COLUMNS = MESSAGE_COLUMNS.map((c) => `m.${c}`).join(', ');
/**
 * The id settles messages sent in the same millisecond, so the order is fixed and such rows cannot
 * swap places between pages.
 */
const ORDER = 'ORDER BY m.kmsgSendTime DESC, m.kmsgId DESC';

/** The 21 list fields with the reader's read state; the detail adds the reminder fields. */
function record(row, readTime, { reminderFlag, detail = false } = {}) {
  const full = {
    ...row,
    // The app reads a missing flag as unread.
    kmsgReadFlag: readTime ? 'Y' : null,
    kmsgReadTime: readTime ?? null,
    kmsgReadTimeStr: readTime ? stampText(readTime) : null,
  };
  // Picking by MESSAGE_FIELDS drops other row members and turns a missing one into null, so each
  // listed field is present in the answer.
  const out = Object.fromEntries(MESSAGE_FIELDS.map((f) => [f, full[f] ?? null]));
  if (detail) {
    out.kmsgReminderTime = row.kmsgReminderTime ?? null;
    out.kmsgReminderFlag = reminderFlag ?? null;
  }
  return out;
}

/**
 * Pairs the query with its values. The username fills the placeholder in the join, which comes
 * before those of the scope, so it must stay first. A message for which this reader has no state
 * row is kept, with a null read_time. The scope's SQL can lean only on the alias m, since
 * messageCarries uses it in a query without s.
 */
function inboxSql(user) {
  const scope = inboxScope(user);
  return {
    sql: `SELECT ${COLUMNS}, m.kmsgReminderTime, s.read_time, s.reminder_flag FROM messages m
          LEFT JOIN message_states s ON s.kmsg_id = m.kmsgId AND s.username = ?
          WHERE ${scope.sql} ${ORDER}`,
    values: [user.username, ...scope.params],
  };
}

/** A joined row taken apart into the message and this reader's state. */
function split(row) {
  // The defaults matter for outbox rows, which select no reminder_flag: undefined becomes null.
  const { read_time: readTime = null, reminder_flag: reminderFlag = null, ...message } = row;
  return { message, readTime, reminderFlag };
}

// Inbox rows carry this reader's reminder state too: the list marks a set reminder.
const inboxRecord = (row) => {
  const { message, readTime, reminderFlag } = split(row);
  return record(message, readTime, { reminderFlag, detail: true });
};

// For the sender: an individual message shows its recipient's read state; a broadcast
// has many readers, so it carries its send time as its time.
function outboxSql(user) {
  // The type test sits in the ON clause because in WHERE it would drop broadcasts from the outbox
  // instead of leaving their read_time null.
  return {
    sql: `SELECT ${COLUMNS}, m.kmsgReminderTime, s.read_time FROM messages m
          LEFT JOIN message_states s ON m.kmsgMsgType = 'I' AND s.kmsg_id = m.kmsgId AND s.username = m.kmsgReceiptent
          WHERE m.kmsgSender = ? ${ORDER}`,
    values: [user.username],
  };
}

function outboxRecord(row) {
  const { message, readTime } = split(row);
  const out = record(message, readTime);
  if (message.kmsgMsgType !== 'I') out.kmsgReadTimeStr = message.kmsgSendTimeStr;
  return out;
}

const list = (db, { sql, values }, map) =>
  db
    .prepare(sql)
    .all(...values)
    .map(map);

/** Whether a message the user sent or received carries the stored file. */
export function messageCarries(db, user, name) {
  // The parentheses around the OR below tie the attachment name to both cases; without them any
  // message in the inbox would count as a match.
  const inbox = inboxScope(user);
  return Boolean(
    db
      .prepare(`SELECT 1 FROM messages m WHERE m.kmsgAttachment = ? AND (m.kmsgSender = ? OR (${inbox.sql}))`)
      .get(name, user.username, ...inbox.params),
  );
}

/**
 * Looks in the inbox first, so a message that the user both sent and receives is treated as
 * received and marked read. Opening a message found only in the outbox writes nothing.
 */
function messageById({ db, user, params }) {
  const id = parseId(params.id);
  if (id === null) throw badRequest('The message id must be a whole number');
  const inbox = inboxSql(user);
  // The inbox query is wrapped whole, so its own values are bound first and the id last.
  const received = db.prepare(`SELECT * FROM (${inbox.sql}) WHERE kmsgId = ?`).get(...inbox.values, id);
  if (received) {
    // Opening a received message marks it read for this reader.
    const { message, readTime: readBefore, reminderFlag } = split(received);
    // An earlier read time stands. The state row can already exist without one, because
    // reminderFlag may have inserted it; the upsert then fills in only the null read_time and
    // leaves the flag alone.
    const readTime = readBefore ?? Date.now();
    db.prepare(
      `INSERT INTO message_states (kmsg_id, username, read_time) VALUES (?, ?, ?)
       ON CONFLICT (kmsg_id, username) DO UPDATE SET read_time = COALESCE(read_time, excluded.read_time)`,
    ).run(id, user.username, readTime);
    return record(message, readTime, { reminderFlag, detail: true });
  }
  const outbox = outboxSql(user);
  const sent = db.prepare(`SELECT * FROM (${outbox.sql}) WHERE kmsgId = ?`).get(...outbox.values, id);
  if (!sent) throw notFound(`Message ${params.id} not found`);
  return { ...outboxRecord(sent), kmsgReminderTime: sent.kmsgReminderTime ?? null, kmsgReminderFlag: null };
}

const REMINDER = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * Turns a broadcast's target into the three members that sendMessage stores. The value comes from
 * the row found, not from the request: Z with "3", for a zone 3 named North, gives value 3 and
 * name "North Zone".
 */
function address(db, user, body) {
  if (!GROUP_ACTION_ROLES.has(user.role_id)) throw forbidden('Broadcasts are not open to this role');
  const to = requireString(body, 'kmsgMsgTo', { max: 1 });
  const value = body.kmsgMsgToVal;
  if (to === 'R') {
    const region = db
      .prepare('SELECT region_code, region_name FROM regions WHERE region_code = ?')
      .get(String(value));
    // String() above lets the lookup run on whatever JSON value came in; the type test here then
    // refuses a number even when its text is a known code.
    if (typeof value !== 'string' || !region) throw badRequest('kmsgMsgToVal must be a known region code');
    return { to, value: region.region_code, name: `${region.region_name} Region` };
  }
  if (to === 'Z') {
    const id = parseId(value);
    const zone =
      id === null ? null : db.prepare('SELECT zone_id, zone_name FROM zones WHERE zone_id = ?').get(id);
    if (!zone) throw badRequest('kmsgMsgToVal must be a known zone id');
    return { to, value: zone.zone_id, name: `${zone.zone_name} Zone` };
  }
  if (to === 'I') return { to, value: 0, name: 'All India Employee' };
  throw badRequest('kmsgMsgTo must be R, Z or I');
}

/**
 * Every check, including the lookup of the recipient or target, runs before the insert, so a
 * refused message leaves no row behind.
 */
function sendMessage({ db, user, body, reply }) {
  requireObject(body);
  const type = requireString(body, 'kmsgMsgType', { max: 1 });
  if (type !== 'I' && type !== 'B') throw badRequest('kmsgMsgType must be I or B');
  const subject = requireString(body, 'kmsgSubject', { max: 100, allowEmpty: false });
  const text = requireString(body, 'kmsgBody', { max: 1000, allowEmpty: false });
  // An empty attachment becomes null and so skips the ownership check.
  const attachment = requireString(body, 'kmsgAttachment', { optional: true, max: 200 }) || null;
  if (attachment && !isOwnUpload(db, user, attachment)) {
    throw badRequest(`Unknown attachment ${attachment}`);
  }
  // A missing or null reminder skips the pattern test, but an empty string fails it. The limit of
  // 16 is the length of YYYY-MM-DD HH:mm.
  const reminder = requireString(body, 'kmsgReminderTime', { optional: true, max: 16 });
  if (reminder !== null && !REMINDER.test(reminder))
    throw badRequest('kmsgReminderTime must read YYYY-MM-DD HH:mm');
  let recipient = null;
  let target = { to: null, value: null, name: null };
  if (type === 'I') {
    const name = requireString(body, 'kmsgReceiptent', { max: 100 });
    // Case is ignored in the search, but the spelling from users is what gets stored, so that the
    // outbox join can match it with the username in message_states.
    recipient = db.prepare('SELECT username, emp_name FROM users WHERE lower(username) = lower(?)').get(name);
    if (!recipient) throw badRequest(`Unknown recipient ${name}`);
    target.name = recipient.emp_name;
  } else {
    target = address(db, user, body);
  }
  // The clock is read once, so the send, create and update times and the time text all agree.
  const now = Date.now();
  const info = db
    .prepare(
      `INSERT INTO messages (kmsgSender, kmsgReceiptent, kmsgSubject, kmsgBody, kmsgAttachment, kmsgSendTime,
         kmsgMsgType, kmsgMsgTo, kmsgMsgToVal, kmsgCrteUsrNo, kmsgUpdtUsrNo, kmsgCrteTime, kmsgUpdtTime,
         kmsgSendTimeStr, kmsgSenderName, kmsgReceiptentName, kmsgReminderTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.username,
      recipient?.username ?? null,
      subject,
      text,
      attachment,
      now,
      type,
      target.to,
      target.value,
      user.username,
      user.username,
      now,
      now,
      stampText(now),
      user.emp_name,
      target.name,
      reminder,
    );
  // The message number is built from the id that the insert gave, hence the second statement: id
  // 42 becomes MSG000042. An id longer than six digits is not cut.
  const id = Number(info.lastInsertRowid);
  db.prepare('UPDATE messages SET kmsgMsgId = ? WHERE kmsgId = ?').run(
    `MSG${String(id).padStart(6, '0')}`,
    id,
  );
  // The app reads this answer as text: "S" means sent.
  return reply.type('text/plain; charset=utf-8').send('S');
}

/**
 * Works on received messages only; one that the user merely sent gives 404. The upsert leaves
 * read_time alone, so flagging an unread message does not mark it read.
 */
function reminderFlag({ db, user, body }) {
  requireObject(body);
  const id = parseId(body.kmsgId);
  if (id === null) throw badRequest('kmsgId must be a whole number');
  const flag = requireString(body, 'kmsgReminderFlag', { max: 1 });
  const inbox = inboxSql(user);
  const row = db.prepare(`SELECT * FROM (${inbox.sql}) WHERE kmsgId = ?`).get(...inbox.values, id);
  if (!row) throw notFound(`Message ${body.kmsgId} not found`);
  db.prepare(
    `INSERT INTO message_states (kmsg_id, username, reminder_flag) VALUES (?, ?, ?)
     ON CONFLICT (kmsg_id, username) DO UPDATE SET reminder_flag = excluded.reminder_flag`,
  ).run(id, user.username, flag);
  // The row was fetched before the write, so its old flag is ignored and the new one passed on.
  const { message, readTime } = split(row);
  return [record(message, readTime, { reminderFlag: flag, detail: true })];
}

/**
 * A message counts as unread both when it has no state row and when its row holds only a reminder
 * flag, as read_time is null either way.
 */
export function unreadCount(db, user) {
  const inbox = inboxSql(user);
  return db.prepare(`SELECT COUNT(*) AS n FROM (${inbox.sql}) WHERE read_time IS NULL`).get(...inbox.values)
    .n;
}

/**
 * pageOf hands its mapper the whole array, while the record functions take one row, hence the
 * wrapper.
 */
const page = (db, { sql, values }, number, map) => pageOf(db, sql, values, number, (rows) => rows.map(map));

export const routes = [
  ['GET', 'getAllinComingMessages', ({ db, user }) => list(db, inboxSql(user), inboxRecord)],
  ['GET', 'getAlloutGoingMessages', ({ db, user }) => list(db, outboxSql(user), outboxRecord)],
  [
    'GET',
    'getAllinComingMessagesPagination/:page',
    ({ db, user, params }) => page(db, inboxSql(user), pageParam(params.page), inboxRecord),
  ],
  [
    'GET',
    'getAlloutGoingMessagesPagination/:page',
    ({ db, user, params }) => page(db, outboxSql(user), pageParam(params.page), outboxRecord),
  ],
  ['GET', 'getMessageById/:id', messageById],
  ['POST', 'sendMessage', sendMessage],
  ['POST', 'setMsgReminderFlag', reminderFlag],
];
