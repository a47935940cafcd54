/**
 * Whether a session was stored when the app last read it, known before the database opens. On a
 * phone nothing is kept: the app waits for the database to say (it opens at once there).
 */
export const sessionHint = {
  /** True or false as last recorded; null when unknown (the app then waits for the database). */
  read: (): boolean | null => null,
  record: (_stored: boolean): void => undefined,
};
