import { RecordEncoder } from '@velmar/contract/localSchema';
import type { FieldType } from './schema';

type Decoder = (value: unknown) => unknown;

function decoderFor(type: FieldType): Decoder | null {
  switch (type) {
    case 'bool':
      return (v) => v === 1;
    case 'mixed':
      return (v) => (v instanceof Uint8Array ? v[0] === 1 : v);
    case 'string[]':
      return (v) => JSON.parse(v as string) as string[];
    default:
      return null;
  }
}

/**
 * Turns records of one object type into bound values (the contract's `RecordEncoder`) and rows
 * back into records.
 */
export class TypeCodec extends RecordEncoder {
  readonly requiredFields: readonly string[];
  private readonly decoders: readonly (readonly [string, Decoder])[];

  constructor(...args: ConstructorParameters<typeof RecordEncoder>) {
    super(...args);
    const { fields } = this.schema;
    this.requiredFields = fields
      .filter(([, type]) => type !== 'mixed' && type !== 'float?' && type !== 'string[]')
      .map(([name]) => name);
    const decoders: [string, Decoder][] = [];
    for (const [name, type] of fields) {
      const decode = decoderFor(type);
      if (decode) decoders.push([name, decode]);
    }
    this.decoders = decoders;
  }

  /** Fields of the type that `record` carries (undefined counts as absent). */
  presentFields(record: Readonly<Record<string, unknown>>): string[] {
    return this.fieldNames.filter((name) => record[name] !== undefined);
  }

  /** Turns a row read in declared column order into the plain record. */
  decode<T>(row: Record<string, unknown>): T {
    const decoders = this.decoders;
    for (let i = 0; i < decoders.length; i++) {
      const [name, decode] = decoders[i];
      row[name] = decode(row[name]);
    }
    return row as T;
  }
}
