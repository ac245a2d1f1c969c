/** A key-value store for secrets that survive restarts. Both operations may fail. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
