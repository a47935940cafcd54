import type { FieldDefinition, ObjectSchema } from './schema';

/** Quotes an identifier that has already been checked against the schema. */
export function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** The field's definition, refusing any name the type does not declare. */
export function fieldOf(type: ObjectSchema, field: string): FieldDefinition {
  const found = type.fields.find(([name]) => name === field);
  if (!found) throw new Error(`Unknown field ${type.name}.${field}`);
  return found;
}
