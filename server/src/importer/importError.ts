/** A refused export: the message names the file or entity, the record or line and the fault. */
export class ImportError extends Error {}
