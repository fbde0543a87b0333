/** Key/value store behind the preferences: values are JSON texts. */
export interface KeyValueStore {
  /** Every stored pair, read once at start-up to fill the in-memory mirror. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Protected storage for the one secret value the app keeps at rest. */
export interface ProtectedStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
