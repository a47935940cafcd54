/**
 * Whether "Sincronizar" takes the master data as the server's ready file. On everywhere: in the
 * browser every value bound or read out of JSON costs a call into the database worker's engine,
 * and a file switched in costs none; on phones the Node bench (`npm run bench:sync`,
 * better-sqlite3 as the native engine's stand-in) has the file copied in at about 0.4 of the
 * time of the bound values.
 */
export const READY_FILE_ON = true;
