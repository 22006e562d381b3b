// Errors and input checks shared by the endpoints. Every refusal leaves as
// {status, message} with a 4xx code; nothing the client sends can reach a 500.

export class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.statusCode = status;
  }
}

export const badRequest = (message) => new HttpError(400, message);
export const forbidden = (message) => new HttpError(403, message);
export const notFound = (message) => new HttpError(404, message);
export const conflict = (message) => new HttpError(409, message);

export function requireObject(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object');
  }
  return body;
}

export function requireString(body, field, { max = 4000, optional = false, allowEmpty = true } = {}) {
  const value = body[field];
  if (value === undefined || value === null) {
    if (optional) return null;
    throw badRequest(`${field} is required`);
  }
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  if (!allowEmpty && value.length === 0) throw badRequest(`${field} must not be empty`);
  if (value.length > max) throw badRequest(`${field} is longer than ${max} characters`);
  return value;
}

/** A whole number sent as a JSON number or as its text ("12"), as the app does both. */
export function requireId(body, field, { optional = false } = {}) {
  const value = body[field];
  if (value === undefined || value === null || value === '') {
    if (optional) return null;
    throw badRequest(`${field} is required`);
  }
  const id = parseId(value);
  if (id === null) throw badRequest(`${field} must be a whole number`);
  return id;
}

export function parseId(value) {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** A "YYYYMMDD" day that exists on the calendar. */
export function isDayText(text) {
  if (typeof text !== 'string' || !/^\d{8}$/.test(text)) return false;
  const y = Number(text.slice(0, 4));
  const m = Number(text.slice(4, 6));
  const d = Number(text.slice(6, 8));
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export function requireDay(body, field) {
  const value = requireString(body, field, { max: 8 });
  if (!isDayText(value)) throw badRequest(`${field} must be a date as YYYYMMDD`);
  return value;
}

export function dayParam(value, name) {
  if (!isDayText(value)) throw badRequest(`${name} must be a date as YYYYMMDD`);
  return value;
}

export function pageParam(value) {
  if (!/^\d{1,6}$/.test(value)) throw badRequest('page must be a whole number');
  return Number(value);
}

export function statusParam(value) {
  if (value !== 'O' && value !== 'C') throw badRequest('status must be O or C');
  return value;
}

/** "X" (and "0" in id segments) stand for no filter. */
export function filterParam(value) {
  return value === 'X' || value === '0' ? null : value;
}

/** 'Y' or 'N' flags; anything else the app may send (null, '') reads as 'N'. */
export function flag(value) {
  return value === 'Y' ? 'Y' : 'N';
}
