import type { SqlValue } from './driver/SqlDriver';
import type { TypeCodec } from './TypeCodec';
import { fieldOf, quoteName } from '@velmar/contract/localSchema';

/**
 * A filter over the fields of one object type. Field names are checked against the schema when
 * the query runs; values (texts typed by the user included) are only ever bound parameters.
 */
export type Condition<F extends string = string> =
  | { readonly op: 'eq'; readonly field: F; readonly value: unknown }
  | { readonly op: 'glob'; readonly field: F; readonly pattern: string }
  | { readonly op: 'or' | 'and'; readonly conditions: readonly Condition<F>[] };

/** `field == value` (null matches a null or missing value). */
export function eq<F extends string>(field: F, value: unknown): Condition<F> {
  return { op: 'eq', field, value };
}

/**
 * Text pattern, case-sensitive: `*` stands for any run of characters (none included), `?` for
 * one character, everything else for itself.
 */
export function like<F extends string>(field: F, pattern: string): Condition<F> {
  return { op: 'glob', field, pattern: pattern.replace(/\[/g, '[[]') };
}

/** Escapes every pattern character, so `text` stands only for itself. */
export function literalPattern(text: string): string {
  return text.replace(/[*?[]/g, (c) => `[${c}]`);
}

/** The field's text begins with `text` exactly (case-sensitive, no wildcards). */
export function beginsWith<F extends string>(field: F, text: string): Condition<F> {
  return { op: 'glob', field, pattern: `${literalPattern(text)}*` };
}

/** The field's text contains `text` exactly (case-sensitive, no wildcards). */
export function contains<F extends string>(field: F, text: string): Condition<F> {
  return { op: 'glob', field, pattern: `*${literalPattern(text)}*` };
}

export function or<F extends string>(...conditions: Condition<F>[]): Condition<F> {
  return { op: 'or', conditions };
}

export function and<F extends string>(...conditions: Condition<F>[]): Condition<F> {
  return { op: 'and', conditions };
}

/** SQL of a condition, its values pushed onto `params`. */
export function conditionSql(codec: TypeCodec, condition: Condition, params: SqlValue[]): string {
  switch (condition.op) {
    case 'eq': {
      const [name, type] = fieldOf(codec.schema, condition.field);
      if (type === 'string[]') throw new Error(`Cannot compare list field ${name}`);
      if (condition.value == null) return `${quoteName(name)} IS NULL`;
      params.push(codec.encodeField(name, condition.value));
      return `${quoteName(name)} = ?`;
    }
    case 'glob': {
      const [name, type] = fieldOf(codec.schema, condition.field);
      if (type !== 'string' && type !== 'mixed') {
        throw new Error(`Cannot match a pattern against ${codec.schema.name}.${name}`);
      }
      if (typeof condition.pattern !== 'string') throw new Error('A pattern must be a string');
      params.push(condition.pattern);
      return `${quoteName(name)} GLOB ?`;
    }
    case 'or':
    case 'and': {
      if (condition.conditions.length === 0) return condition.op === 'and' ? '1' : '0';
      const parts = condition.conditions.map((c) => conditionSql(codec, c, params));
      return `(${parts.join(condition.op === 'or' ? ' OR ' : ' AND ')})`;
    }
    default:
      throw new Error('Unknown condition');
  }
}
