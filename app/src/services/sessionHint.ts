/**
 * Whether a session is stored, known before the database opens. A phone keeps no such note: the
 * app always waits for the database to say (it opens at once there).
 */
export const sessionHint = {
  /** True: may be stored, wait for the database; false: none; null: not known, look later. */
  read: (): boolean | null => true,
  record: (_stored: boolean): void => undefined,
  /** With nothing recorded: whether this browser may hold a session from before. */
  mayBeStored: async (): Promise<boolean> => true,
};
