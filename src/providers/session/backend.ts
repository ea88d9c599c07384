// Where the session's texts live: the device's preferences, or memory in tests.
export interface StringBackend {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  clear(): Promise<void>;
}
