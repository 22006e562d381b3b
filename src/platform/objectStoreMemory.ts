// The in-memory side shared by every object store: lists per type in creation
// order, synchronous reads, and writes that apply at once and are then persisted
// whole, one after another, so the last snapshot written is the newest.
import type { ObjectStore, ObjectStoreWriter, StoredObject } from './objectStore';

export type ObjectSnapshot = Record<string, StoredObject[]>;

export interface SnapshotPersistence {
  /** The persisted snapshot, or null when nothing was persisted yet. */
  load(): ObjectSnapshot | null | Promise<ObjectSnapshot | null>;
  save(snapshot: ObjectSnapshot): void | Promise<void>;
}

function copyObjects(list: readonly StoredObject[]): StoredObject[] {
  return list.map((object) => ({ ...object }));
}

function copySnapshot(snapshot: ObjectSnapshot): ObjectSnapshot {
  const copy: ObjectSnapshot = {};
  for (const [type, list] of Object.entries(snapshot)) copy[type] = copyObjects(list);
  return copy;
}

/** Reads a persisted snapshot, dropping anything that is not a list of text records. */
export function parseSnapshot(text: string | null | undefined): ObjectSnapshot | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const snapshot: ObjectSnapshot = {};
  for (const [type, list] of Object.entries(parsed as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue;
    snapshot[type] = list
      .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
      .map((item) => {
        const object: StoredObject = {};
        for (const [key, value] of Object.entries(item)) if (typeof value === 'string') object[key] = value;
        return object;
      });
  }
  return snapshot;
}

export interface MemoryObjectStore extends ObjectStore {
  /** Forgets the loaded objects; the next open or read loads the persisted ones again. */
  unload(): void;
}

export function createMemoryObjectStore(persistence: SnapshotPersistence): MemoryObjectStore {
  let objects: ObjectSnapshot | null = null;
  let saving: Promise<void> = Promise.resolve();

  function loaded(): ObjectSnapshot {
    if (objects) return objects;
    const persisted = persistence.load();
    // A synchronous backend may be read lazily; an asynchronous one needs `open` first.
    if (persisted instanceof Promise) throw new Error('object store read before open');
    objects = persisted ? copySnapshot(persisted) : {};
    return objects;
  }

  return {
    async open(types) {
      if (!objects) {
        const persisted = await persistence.load();
        objects ??= persisted ? copySnapshot(persisted) : {};
      }
      for (const type of types) objects[type] ??= [];
    },
    count: (type) => loaded()[type]?.length ?? 0,
    objects: (type) => copyObjects(loaded()[type] ?? []),
    write(changes) {
      const draft = copySnapshot(loaded());
      const writer: ObjectStoreWriter = {
        create(type, object) {
          (draft[type] ??= []).push({ ...object });
        },
        deleteAll() {
          for (const type of Object.keys(draft)) draft[type] = [];
        },
        deleteType(type) {
          draft[type] = [];
        },
      };
      try {
        changes(writer);
      } catch (error) {
        // A transaction that throws leaves nothing behind.
        return Promise.reject(error);
      }
      objects = draft;
      const snapshot = copySnapshot(draft);
      const saved = saving.then(() => persistence.save(snapshot));
      saving = saved.catch(() => undefined);
      return saved;
    },
    unload() {
      objects = null;
    },
  };
}
