/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-crypto's random source is a native module on phones: in Node it is WebCrypto's.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array) => require('crypto').webcrypto.getRandomValues(array),
}));

// The query client tells screens of an answer on a later timer tick by default; in tests it tells
// them in the same turn, so that an answer is drawn within the act() of the press that asked.
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
