// Persistent text key-value store. Values of the secure keys live in the
// platform's credential storage behind the same interface. Operations complete
// in the order they were issued, whichever storage they touch.
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

