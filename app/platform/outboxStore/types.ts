/** One unsent change as the device holds it: its JSON with what lists and deletes it. */
export interface StoredChange {
  id: string;
  /** Whose change it is: listed for that user only, deleted with that user's sign-out. */
  user: string;
  /** Its place among the user's changes; a list comes back in this order. */
  seq: number;
  /** The change as JSON text; it holds no token. */
  value: string;
}

/** Storage of unsent changes on the device, beside the kept copies. */
export interface OutboxStore {
  /** The user's changes, oldest first. */
  list(user: string): Promise<StoredChange[]>;
  /** Every user's changes, oldest first: only to see what they still hold on the device (their kept pictures), never to show or send them. */
  listAll(): Promise<StoredChange[]>;
  /** Stores the change, replacing one of the same id. */
  put(change: StoredChange): Promise<void>;
  delete(ids: readonly string[]): Promise<void>;
  deleteUser(user: string): Promise<void>;
}
