/**
 * Which open copy of the app may use the local database. On phones there is one copy, always
 * this one; the browser build (`tabOwnership.web.ts`) shares the database between its tabs.
 */
export type TabState = 'checking' | 'here' | 'elsewhere' | 'moving';

export const tabOwnership = {
  state: (): TabState => 'here',
  subscribe: (_listener: () => void) => () => undefined,
  start: () => undefined,
  takeOver: () => undefined,
};
