/** Asynchronous string key-value storage. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/** The same store under the name the services inject it by. */
export const KEY_VALUE_STORE = KeyValueStore;
