/** An in-memory stand-in for the protected storage, for jest.mock of services/secureStore. */
const entries = new Map<string, string>();

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return entries.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    entries.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    entries.delete(key);
  },
};

/** The entries held, for assertions; cleared with `clear()` between tests. */
export const secureEntries = entries;
