// The storage port's records, shared with the start page, which reads before the app runs.
export interface StorageKey {
  key: string;
}

export interface StorageEntry {
  key: string;
  value: string;
}

export interface StoredValue {
  /** The stored text, or null when the key is absent. */
  value: string | null;
}
