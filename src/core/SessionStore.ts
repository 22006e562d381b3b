// The session's object store: an `AppInfo` record per login (one means a user is
// logged in) and a `UserInfo` record per push token. The login token in `AppInfo`
// stays out of the persisted objects: each persisted record holds a reference, and
// the tokens sit together under one secure-store entry that `deleteAll` removes.
import { logger } from '@/core/logger';
import { createObjectStore } from '@/platform/objectStore';
import { secureStore } from '@/platform/secureStore';

export interface AppInfo {
  userToken: string;
}

export interface UserInfo {
  deviceToken: string;
}

export interface SessionObjects {
  AppInfo: AppInfo;
  UserInfo: UserInfo;
}

export type SessionType = keyof SessionObjects;

export interface SessionStoreApi {
  /** Loads the stored records; reads are synchronous once it has finished. */
  open(): Promise<void>;
  count(type: SessionType): number;
  /** The records of a type in creation order. */
  objects<T extends SessionType>(type: T): SessionObjects[T][];
  /** Appends one record in its own write transaction; counted at once, persisted when it resolves. */
  create<T extends SessionType>(type: T, object: SessionObjects[T]): Promise<void>;
  /** Deletes every record of both types in one write transaction. */
  deleteAll(): Promise<void>;
  /** Deletes every record of one type in one write transaction. */
  deleteType(type: SessionType): Promise<void>;
}

const TYPES: readonly SessionType[] = ['AppInfo', 'UserInfo'];
const TOKEN_REF = 'tokenRef';

let refCounter = 0;

function newRef(): string {
  refCounter += 1;
  return `${Date.now().toString(36)}-${refCounter}-${Math.random().toString(36).slice(2, 10)}`;
}

function parseTokens(text: string | null): Map<string, string> {
  const tokens = new Map<string, string>();
  if (!text) return tokens;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object') {
      for (const [ref, token] of Object.entries(parsed))
        if (typeof token === 'string') tokens.set(ref, token);
    }
  } catch {
    // An unreadable entry leaves the tokens unknown; the records still count.
  }
  return tokens;
}

export function createSessionStore(name = 'SessionStore'): SessionStoreApi {
  const store = createObjectStore(name);
  const secretKey = `${name}.AppInfo`;
  const tokens = new Map<string, string>();
  let secrets: Promise<void> = Promise.resolve();

  // Secure-store writes run one after another, each with the tokens of the records
  // that exist at that moment.
  function saveTokens(): Promise<void> {
    const live = new Set(store.objects('AppInfo').map((record) => record[TOKEN_REF]));
    for (const ref of [...tokens.keys()]) if (!live.has(ref)) tokens.delete(ref);
    const snapshot = JSON.stringify(Object.fromEntries(tokens));
    const empty = tokens.size === 0;
    const run = secrets.then(() =>
      empty ? secureStore.deleteItem(secretKey) : secureStore.setItem(secretKey, snapshot),
    );
    secrets = run.catch(() => undefined);
    return run;
  }

  return {
    async open() {
      await store.open(TYPES);
      try {
        const stored = parseTokens(await secureStore.getItem(secretKey));
        for (const [ref, token] of stored) if (!tokens.has(ref)) tokens.set(ref, token);
      } catch (error) {
        logger.log('SessionStore: the stored tokens could not be read', error);
      }
    },
    count: (type) => store.count(type),
    objects<T extends SessionType>(type: T): SessionObjects[T][] {
      if (type === 'AppInfo') {
        return store
          .objects(type)
          .map((record) => ({ userToken: tokens.get(record[TOKEN_REF]) ?? '' })) as SessionObjects[T][];
      }
      return store
        .objects(type)
        .map((record) => ({ deviceToken: record.deviceToken ?? '' })) as SessionObjects[T][];
    },
    create(type, object) {
      if (type === 'AppInfo') {
        const ref = newRef();
        tokens.set(ref, (object as AppInfo).userToken);
        // The write applies in memory at once, so the token set saved next includes it.
        const written = store.write((writer) => writer.create(type, { [TOKEN_REF]: ref }));
        return Promise.all([written, saveTokens()]).then(() => undefined);
      }
      return store.write((writer) => writer.create(type, { deviceToken: (object as UserInfo).deviceToken }));
    },
    deleteAll() {
      const written = store.write((writer) => writer.deleteAll());
      return Promise.all([written, saveTokens()]).then(() => undefined);
    },
    deleteType(type) {
      const written = store.write((writer) => writer.deleteType(type));
      return type === 'AppInfo' ? Promise.all([written, saveTokens()]).then(() => undefined) : written;
    },
  };
}

export const SessionStore: SessionStoreApi = createSessionStore();
