import {
  ErpEntity,
  ErpFeedAnswer,
  ErpFeedOrder,
  ErpImportAnswer,
  ErpPatchAnswer,
  ErpPatchBody,
  ErpWebhookNotice,
  ErrorAnswer,
  OrderConflictAnswer,
  OrderLine,
  OrderRequest,
} from '@velmar/contract';

/**
 * The schemas the API document names in `components.schemas`, so that a client generated from
 * it has these types by name; every place of the document that holds one of them refers to it.
 */
export const NAMED_SCHEMAS: Record<string, unknown> = {
  OrderRequest,
  OrderLine,
  OrderConflictAnswer,
  ErrorAnswer,
  ErpFeedOrder,
  ErpFeedAnswer,
  ErpEntity,
  ErpImportAnswer,
  ErpPatchBody,
  ErpPatchAnswer,
  ErpWebhookNotice,
};

export interface OpenApiDocument {
  components?: { schemas?: Record<string, unknown>; [key: string]: unknown };
  [key: string]: unknown;
}

/** JSON with the members of every object in name order: equal schemas give equal texts. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : v,
  );
}

/**
 * A schema as the document writes it: `const` as a one-value `enum`, and properties of any name
 * as `additionalProperties` (what @fastify/swagger makes of the contract's schemas).
 */
function asDocumented(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(asDocumented);
  if (!node || typeof node !== 'object') return node;
  const { const: constant, patternProperties, ...rest } = node as Record<string, unknown>;
  const out = Object.fromEntries(
    Object.entries(rest).map(([key, value]) => [key, asDocumented(value)]),
  );
  if (constant !== undefined) out.enum = [constant];
  const any = (patternProperties as Record<string, unknown> | undefined)?.['^.*$'];
  if (any !== undefined) out.additionalProperties = asDocumented(any);
  else if (patternProperties !== undefined) out.patternProperties = asDocumented(patternProperties);
  return out;
}

/** The document with each named schema in `components.schemas` and referred to by name. */
export function nameSchemas(doc: OpenApiDocument): OpenApiDocument {
  const plain = Object.entries(NAMED_SCHEMAS).map(
    ([name, schema]) => [name, asDocumented(JSON.parse(JSON.stringify(schema)))] as const,
  );
  const names = new Map(plain.map(([name, schema]) => [canonical(schema), name]));
  const ref = (name: string) => ({ $ref: `#/components/schemas/${name}` });
  const refer = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(refer);
    if (!node || typeof node !== 'object') return node;
    const name = names.get(canonical(node));
    if (name) return ref(name);
    const { in: where, schema, description } = node as Record<string, unknown>;
    if (typeof where === 'string' && schema && typeof schema === 'object') {
      // A parameter: its schema's description stands beside it.
      const named = names.get(canonical({ ...schema, description }));
      if (named) return { ...node, schema: ref(named) };
    }
    return Object.fromEntries(Object.entries(node).map(([key, value]) => [key, refer(value)]));
  };
  /** A named schema's own members, its parts referred to by name. */
  const inner = (schema: unknown) =>
    Object.fromEntries(
      Object.entries(schema as Record<string, unknown>).map(([key, value]) => [key, refer(value)]),
    );
  const { components = {}, ...rest } = doc;
  return {
    ...(refer(rest) as OpenApiDocument),
    components: {
      ...components,
      schemas: {
        ...(components.schemas ?? {}),
        ...Object.fromEntries(plain.map(([name, schema]) => [name, inner(schema)])),
      },
    },
  };
}
