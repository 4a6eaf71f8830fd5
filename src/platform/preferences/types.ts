/**
 * The device's key-value store of texts, flags and whole numbers. A value stored under one kind
 * reads back as absent under another, so a damaged or foreign entry never reaches a caller typed
 * wrongly.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Every key present; used by the tests and by clean-ups that sweep a prefix. */
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}
