/**
 * Whether "Sincronizar" takes the master data as the server's ready file: on in the browser,
 * where every value bound or read out of JSON costs a call into the database worker's engine,
 * and a file copied table by table costs none.
 */
export const READY_FILE_ON = true;
