/** A record that the schema refuses (wrong kind of value), caught before it reaches SQL. */
export class SchemaViolationError extends Error {
  constructor(
    readonly typeName: string,
    readonly field: string,
    reason: string,
  ) {
    super(`${typeName}.${field}: ${reason}`);
    this.name = 'SchemaViolationError';
  }
}
