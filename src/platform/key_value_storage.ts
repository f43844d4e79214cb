/** Where preferences persist; AsyncStorage on the device, a map in tests. */
export interface KeyValueStorage {
  readAll(): Promise<[string, string][]>;
  write(key: string, value: string): Promise<void>;
}
