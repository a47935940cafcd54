import AsyncStorage from '@react-native-async-storage/async-storage';

/** Key-value store key of the last-update mark (the server time of the last product update). */
const LAST_UPDATE_KEY = '@tvaoAppLastUpdate';

/** The stored mark, or null when there is none or it cannot be read. */
export async function readLastUpdate(): Promise<unknown> {
  const text = await AsyncStorage.getItem(LAST_UPDATE_KEY);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Stores the server time `now` as the mark, as its JSON text. */
export async function storeLastUpdate(now: unknown): Promise<void> {
  await AsyncStorage.setItem(LAST_UPDATE_KEY, JSON.stringify(now));
}
