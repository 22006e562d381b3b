// The one logger. Log lines carry URLs and answers for debugging, never a secret:
// the Authorization header, `password` and any token field are redacted, and so is
// a bearer token written inside a text.
type Sink = (line: string) => void;

// Named anywhere in the field's name: `upmstPassword` and `userToken` hold secrets too.
const SECRET_KEY = /authorization|password|passwd|token/i;
const BEARER = /(Bearer\s+)[^\s"',}]+/gi;
export const REDACTED = '[redacted]';

// eslint-disable-next-line no-console
let sink: Sink = (line) => console.log(line);

/** Whether a field of that name holds a secret (a password, a token, an Authorization value). */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `$1${REDACTED}`);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const plain: Record<string, string> = {};
    value.forEach((v, k) => (plain[k] = v));
    return redact(plain, seen);
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`, seen);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) && item !== '' && item !== null ? REDACTED : redact(item, seen);
  }
  return out;
}

function format(part: unknown): string {
  const clean = redact(part);
  if (typeof clean === 'string') return clean;
  try {
    return JSON.stringify(clean);
  } catch {
    return String(clean);
  }
}

export const logger = {
  log(...parts: unknown[]): void {
    sink(parts.map(format).join(' '));
  },
};
