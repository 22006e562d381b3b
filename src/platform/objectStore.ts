// An embedded object store: typed objects without keys, kept in creation order,
// changed only inside write transactions and persisted across restarts. After
// `open` every read is synchronous (the root counts records while it renders).

export type StoredObject = Record<string, string>;

export interface ObjectStoreWriter {
  create(type: string, object: StoredObject): void;
  /** Deletes every object of every type. */
  deleteAll(): void;
  /** Deletes every object of one type. */
  deleteType(type: string): void;
}

export interface ObjectStore {
  /** Loads the persisted objects; must finish before the first read. */
  open(types: readonly string[]): Promise<void>;
  count(type: string): number;
  /** Objects of a type in creation order (copies). */
  objects(type: string): StoredObject[];
  /** Runs the changes at once in memory and persists them as one unit. */
  write(changes: (writer: ObjectStoreWriter) => void): Promise<void>;
}

export declare function createObjectStore(name: string): ObjectStore;
