/** A small encrypted key-value store on the device. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Whether an entry is stored under the name, known without opening it (it may still fail to
   * open); absent where the store cannot tell at once.
   */
  holds?(key: string): boolean;
}
