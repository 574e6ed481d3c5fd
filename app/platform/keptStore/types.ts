/** One kept copy as the device holds it. */
export interface KeptEntry {
  /** The whole key, user scope included. */
  key: string;
  /** Whose entry it is: every entry of a user goes with that user's sign-out. */
  user: string;
  /** The value as JSON text. */
  value: string;
  /** UTF-8 length of `value`, what the per-user budget counts. */
  bytes: number;
  /** When the server's answer came (ms since the epoch). */
  receivedAt: number;
  /** When the copy was last stored or handed out (ms since the epoch); eviction goes by it. */
  lastReadAt: number;
}

/** An entry without its value, for deciding what to drop. */
export type KeptEntryInfo = Omit<KeptEntry, 'value'>;

/**
 * Storage of kept copies on the device. Not secure storage (its values are small and meant for
 * secrets) and not the plain key-value store (large values fail on Android): a database of its own.
 */
export interface KeptStore {
  get(key: string): Promise<KeptEntry | null>;
  /** Stores the entry, replacing one of the same key. */
  put(entry: KeptEntry): Promise<void>;
  /** Moves an entry's last-read time; nothing when it is gone. */
  touch(key: string, at: number): Promise<void>;
  /** The user's entries without values, least recently read first. */
  list(user: string): Promise<KeptEntryInfo[]>;
  delete(keys: readonly string[]): Promise<void>;
  deleteUser(user: string): Promise<void>;
  /** Deletes every user's entries received before `at`, including users who never come back. */
  deleteReceivedBefore(at: number): Promise<void>;
}
