import { ERP_ENTITIES, type ErpEntity } from '@velmar/contract';
import { ENTITIES, type Column } from '../importer/entities';
import type { OpenApiDocument } from './namedSchemas';

const TYPES = { text: 'string', int: 'integer', real: 'number' } as const;

/** The name of an entity's row in the document: `products` → `ProductsRow`. */
export const rowSchemaName = (entity: ErpEntity) =>
  `${entity.replace(/(^|_)(\w)/g, (_m, _sep, c: string) => c.toUpperCase())}Row`;

function columnSchema(column: Column): Record<string, unknown> {
  const type = TYPES[column.type];
  return {
    type: column.nullable ? [type, 'null'] : type,
    ...(column.type === 'text' ? { maxLength: column.maxLength ?? 10_000 } : {}),
    ...(column.default !== undefined ? { default: column.default } : {}),
  };
}

/** A row of each entity of the import, as PUT and PATCH take it in JSON. */
function rowSchemas(): Record<string, unknown> {
  return Object.fromEntries(
    ERP_ENTITIES.map((entity) => {
      const spec = ENTITIES[entity];
      const key = spec.keys?.[0];
      return [
        rowSchemaName(entity),
        {
          type: 'object',
          description: `A row of ${entity}${key ? `; its key: ${key.join(', ')}` : ' (no key: PUT only)'}`,
          properties: Object.fromEntries(
            Object.entries(spec.columns).map(([name, column]) => [name, columnSchema(column)]),
          ),
          required: Object.entries(spec.columns)
            .filter(([, column]) => !column.optional)
            .map(([name]) => name),
          additionalProperties: false,
        },
      ];
    }),
  );
}

const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` });

/**
 * The document with a named row schema for each entity, and the JSON bodies of PUT and PATCH
 * /api/erp/{entidade} made of them (any entity's row: the path names which).
 */
export function withEntityRows(doc: OpenApiDocument): OpenApiDocument {
  const rows = rowSchemas();
  const anyRow = ref('ErpRow');
  const schemas = doc.components?.schemas ?? {};
  const patch = schemas.ErpPatchBody as { properties: Record<string, Record<string, unknown>> };
  const paths = doc.paths as Record<string, Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const entity = paths['/api/erp/{entidade}'];
  if (entity?.put)
    entity.put.requestBody.content['application/json'].schema = {
      type: 'array',
      items: anyRow,
      description: "the entity's rows",
    };
  return {
    ...doc,
    components: {
      ...doc.components,
      schemas: {
        ...schemas,
        ...(patch
          ? {
              ErpPatchBody: {
                ...patch,
                properties: {
                  ...patch.properties,
                  gravar: { ...patch.properties.gravar, items: anyRow },
                },
              },
            }
          : {}),
        ErpRow: {
          description: 'A row of an entity of the import: the one the path names',
          anyOf: Object.keys(rows).map(ref),
        },
        ...rows,
      },
    },
  };
}
