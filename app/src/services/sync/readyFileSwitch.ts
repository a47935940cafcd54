/**
 * Whether "Sincronizar" takes the master data as the server's ready file. Off on phones: there
 * expo-sqlite binds values in process, and the Node bench (`npm run bench:sync`, better-sqlite3
 * as its stand-in) decides whether the file is worth it there.
 */
export const READY_FILE_ON = false;
