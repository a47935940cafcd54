import { waitFor } from '@testing-library/react-native';

import type { FailureLogEntry } from '../services/log';

/**
 * The developer log of the failures the app keeps silent (what `logFailure` writes), captured
 * for each test and kept out of the test output. The log is what such a failure leaves: a test
 * of one waits for its entry here.
 */
export function useFailureLog() {
  const entries: FailureLogEntry[] = [];
  beforeEach(() => {
    entries.length = 0;
    jest.spyOn(console, 'log').mockImplementation((label: unknown, entry: unknown) => {
      if (label === 'failure:') entries.push(entry as FailureLogEntry);
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    entries,
    /** Waits for a logged failure that has these fields. */
    expectLogged: (fields: Partial<FailureLogEntry>) =>
      waitFor(() => expect(entries).toContainEqual(expect.objectContaining(fields))),
  };
}
