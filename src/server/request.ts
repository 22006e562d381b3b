// Every request of the app is built and read here: the URL from BASE_URL and the
// endpoint table in AppGlobals, the headers the calling Part names, and the answer
// sorted once into JSON, text that is not JSON, or a failure.
import { AppGlobals, hasToken, type EndpointKey } from '@/core/AppGlobals';
import { logger } from '@/core/logger';

export interface HeaderSpec {
  /** Authorization = TokenAuthorization + Global_token; every call but `auth`. */
  authorization?: boolean;
  accept?: boolean;
  contentType?: boolean;
}

/** Headers of the calls that name Accept and Content-Type as well. */
export const JSON_HEADERS: HeaderSpec = { authorization: true, accept: true, contentType: true };
/** Headers of the calls that send the Authorization header alone. */
export const AUTH_ONLY: HeaderSpec = { authorization: true };
/** Content-Type and Authorization. */
export const CONTENT_TYPE_AUTH: HeaderSpec = { authorization: true, contentType: true };

export type Answer =
  | { kind: 'json'; status: number; data: unknown }
  | { kind: 'notJson'; status: number; text: string }
  | { kind: 'failed'; error: string };

/**
 * BASE_URL + the endpoint's path + the segments joined by "/". A leading empty
 * segment gives a leading "/" (a path ending in "/" then keeps both slashes). Each
 * segment is URL-encoded so that typed text can never change the path; a segment
 * of dots, which no encoding keeps, is caught by `leavesItsPath` before sending.
 */
export function endpointUrl(key: EndpointKey, ...segments: (string | number)[]): string {
  const path = AppGlobals[key];
  return AppGlobals.BASE_URL + path + segments.map((s) => encodeURIComponent(String(s))).join('/');
}

// "." and ".." stay themselves under encoding, and the URL parser takes them (and their
// %2e spellings) as "this folder" and "the folder above".
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * Whether the address would reach another path than the one it names: a segment of
 * "." or ".." (an id or a file name sent by the server, say) would be folded away by
 * the URL parser, and the request would land on another endpoint.
 */
export function leavesItsPath(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return path.split('/').some((segment) => DOT_SEGMENT.test(segment));
}

export function buildHeaders(spec: HeaderSpec): Record<string, string> {
  const headers: Record<string, string> = {};
  if (spec.accept) headers.Accept = 'application/json';
  if (spec.contentType) headers['Content-Type'] = 'application/json';
  if (spec.authorization) headers.Authorization = AppGlobals.TokenAuthorization + AppGlobals.Global_token;
  return headers;
}

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers: HeaderSpec;
  /** A JSON body (serialised here) or a multipart form. */
  body?: unknown;
  /** Ends the request when it is given up (an upload past its time limit). */
  signal?: AbortSignal;
}

/** Elements of a list answer that its log line shows. */
export const LOGGED_ELEMENTS = 3;

/**
 * A long list is logged by its length and first elements: a whole download written to
 * the log holds up the thread that also draws the screens and feeds the database.
 */
function loggedList(list: unknown[]): unknown {
  if (list.length <= LOGGED_ELEMENTS) return list;
  return { length: list.length, first: list.slice(0, LOGGED_ELEMENTS) };
}

/** The answer as its log line shows it; a page of records holds its list in a field. */
function loggedAnswer(data: unknown): unknown {
  if (Array.isArray(data)) return loggedList(data);
  if (data === null || typeof data !== 'object') return data;
  const shown: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(data))
    shown[field] = Array.isArray(value) ? loggedList(value) : value;
  return shown;
}

export async function request(url: string, options: RequestOptions): Promise<Answer> {
  const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
  // After a logout (or before a login) a call that needs the session never leaves the phone.
  if (options.headers.authorization && !hasToken()) {
    logger.log('not sent without a session', method, url);
    return { kind: 'failed', error: 'no session' };
  }
  if (leavesItsPath(url)) {
    logger.log('not sent: a segment would change the path', method, url);
    return { kind: 'failed', error: 'unsendable path' };
  }
  const headers = buildHeaders(options.headers);
  let body: BodyInit | undefined;
  if (options.body instanceof FormData) body = options.body;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  logger.log(method, url, { headers, body: options.body instanceof FormData ? '[multipart]' : options.body });
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, { method, headers, body, signal: options.signal });
    text = await response.text();
  } catch (error) {
    logger.log('failed', url, error);
    return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
  }
  try {
    const data: unknown = JSON.parse(text);
    logger.log('answer', url, response.status, loggedAnswer(data));
    return { kind: 'json', status: response.status, data };
  } catch {
    logger.log('answer', url, response.status, text.slice(0, 200));
    return { kind: 'notJson', status: response.status, text };
  }
}

/** GET of an endpoint with its segments. */
export function getEndpoint(
  key: EndpointKey,
  segments: (string | number)[],
  headers: HeaderSpec,
): Promise<Answer> {
  return request(endpointUrl(key, ...segments), { method: 'GET', headers });
}

/** POST of a JSON body to an endpoint. */
export function postEndpoint(
  key: EndpointKey,
  body: unknown,
  headers: HeaderSpec,
  signal?: AbortSignal,
): Promise<Answer> {
  return request(endpointUrl(key), { method: 'POST', headers, body, signal });
}

/** A JSON object that is not a list: the only element a list answer can hold. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The JSON data of an answer when it is a list, otherwise null. Elements that are no
 * object (null, numbers, texts, lists) are dropped here, once for every list read.
 */
export function answerList(answer: Answer): Record<string, unknown>[] | null {
  return answer.kind === 'json' && Array.isArray(answer.data) ? answer.data.filter(isRecord) : null;
}

/** The `content` records of a paged answer, as `answerList` reads a list; null without one. */
export function answerContent(answer: Answer): Record<string, unknown>[] | null {
  const content = answerObject(answer)?.content;
  return Array.isArray(content) ? content.filter(isRecord) : null;
}

/** The JSON data of an answer when it is a plain object, otherwise null. */
export function answerObject(answer: Answer): Record<string, unknown> | null {
  return answer.kind === 'json' && isRecord(answer.data) ? answer.data : null;
}
