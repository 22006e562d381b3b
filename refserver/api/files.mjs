// Attachments: the multipart upload and the two downloads. Files live in the
// database, so no name that a client sends ever becomes a path on disk.
import crypto from 'node:crypto';
import { HttpError, badRequest, notFound, parseId } from '../http.mjs';
import { UPLOAD_LIMIT_BYTES } from '../settings.mjs';
import { planCarries, visiblePlan } from './actionPlans.mjs';
import { messageCarries } from './messages.mjs';

// Served types by extension only: an uploaded file never chooses its own type.
const TYPES = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  txt: 'text/plain; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** A stored name made of safe characters, unique, never readable as JSON. */
function storedName(original) {
  const dot = original.lastIndexOf('.');
  const base = (dot > 0 ? original.slice(0, dot) : original).replace(/[^A-Za-z0-9-]+/g, '_').slice(0, 60);
  const ext =
    dot > 0
      ? original
          .slice(dot + 1)
          .replace(/[^A-Za-z0-9]/g, '')
          .slice(0, 10)
      : '';
  const name = `${base.replace(/^_+|_+$/g, '') || 'file'}_${crypto.randomBytes(4).toString('hex')}`;
  return ext ? `${name}.${ext}` : name;
}

async function upload({ db, user, request, reply }) {
  let part;
  try {
    part = await request.file({
      limits: { fileSize: UPLOAD_LIMIT_BYTES - 1, files: 1, fields: 5, parts: 6 },
    });
  } catch (error) {
    if (error.statusCode === 406) throw new HttpError(415, 'The upload must be multipart/form-data');
    throw error;
  }
  if (!part || part.fieldname !== 'file') throw badRequest('The upload needs one part named file');
  let data;
  try {
    data = await part.toBuffer();
  } catch (error) {
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(413, 'File size exceeds max limit 5 MB');
    }
    throw error;
  }
  const name = storedName(part.filename || 'file');
  db.prepare(
    'INSERT INTO files (stored_name, original_name, size, data, uploaded_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(name, String(part.filename || '').slice(0, 200), data.length, data, user.username, Date.now());
  // The app drops the last two characters of this answer.
  return reply.type('text/plain; charset=utf-8').send(`${name}\r\n`);
}

function sendFile(reply, file) {
  const dot = file.stored_name.lastIndexOf('.');
  const ext = dot > 0 ? file.stored_name.slice(dot + 1).toLowerCase() : '';
  return reply
    .type(TYPES[ext] ?? 'application/octet-stream')
    .header('Content-Disposition', `attachment; filename="${file.stored_name}"`)
    .header('X-Content-Type-Options', 'nosniff')
    .send(file.data);
}

function planFile({ db, user, params, reply }) {
  const id = parseId(params.id);
  if (id === null) throw badRequest('The action plan id must be a whole number');
  const plan = visiblePlan(db, user, id);
  const file = plan.apmstAttchFile
    ? db.prepare('SELECT stored_name, data FROM files WHERE stored_name = ?').get(plan.apmstAttchFile)
    : null;
  if (!file) throw notFound(`Action plan ${id} has no attachment`);
  return sendFile(reply, file);
}

// A file is read by its uploader and by those who see a plan or message carrying it.
const mayRead = (db, user, file) =>
  file.uploaded_by === user.username ||
  messageCarries(db, user, file.stored_name) ||
  planCarries(db, user, file.stored_name);

// The app asks for NAME + "." + EXT with EXT in capitals; the stored case may differ.
function messageFile({ db, user, params, reply }) {
  const named = `${params.name}.${params.ext}`;
  // A name without a dot arrives as the whole name in both segments.
  const bare = params.ext.toLowerCase() === params.name.toLowerCase() ? params.name : named;
  const file = db
    .prepare(
      'SELECT stored_name, data, uploaded_by FROM files WHERE lower(stored_name) IN (lower(?), lower(?))',
    )
    .all(named, bare)
    .find((f) => mayRead(db, user, f));
  // Someone else's file reads as missing, so a guessed name learns nothing.
  if (!file) throw notFound('File not found');
  return sendFile(reply, file);
}

export const routes = [
  ['POST', 'uploadActionPlan', upload],
  ['GET', 'downloadActionPlanFile/:id', planFile],
  ['GET', 'downloadMessageFile/:ext/:name', messageFile],
];
