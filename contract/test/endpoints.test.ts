/*
 * Holds the endpoint table, the request schemas and the answer types against one another. The
 * table's routes give the path parameters that the schemas must name, and its ids give the set of
 * schemas that must exist. The expectations on values run with the tests, while those made with
 * `expectTypeOf` do nothing at run time and fail only under a type check.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { EndpointTypes, ErrorBody } from '../src/endpointTypes';
import { ENDPOINT_SCHEMAS } from '../src/endpointSchemas';
import { CATALOGUE_LIST_ENDPOINTS, ENDPOINTS, filePath, type OperationId } from '../src/endpoints';
import type { OrderConflictAnswer, OrderLinesAnswer } from '../src/orders';

/**
 * Left out of the schema comparison on both sides: the first test also fails if one of these ids
 * does have an entry in `ENDPOINT_SCHEMAS`.
 */
const FILES = new Set<OperationId>(['file', 'fileHead']);

describe('the endpoint table', () => {
  it("gives every endpoint but the files' schemas whose path parameters are its route's", () => {
    const ids = Object.keys(ENDPOINTS) as OperationId[];
    const mismatched = ids
      .filter((id) => !FILES.has(id))
      .flatMap((id) => {
        const schema = ENDPOINT_SCHEMAS[id as keyof typeof ENDPOINT_SCHEMAS] as
          { params?: { properties: object } } | undefined;
        const inRoute = [...ENDPOINTS[id].route.matchAll(/:(\w+)/g)].map((m) => m[1]).sort();
        const inSchema = Object.keys(schema?.params?.properties ?? {}).sort();
        // A missing schema is reported by itself, since for a route without parameters both lists
        // would be empty and equal.
        return !schema || inRoute.join() !== inSchema.join() ? [{ id, inRoute, inSchema }] : [];
      });
    expect(mismatched).toEqual([]);
    // Catches a schema under an id the table lacks, which the loop over the table's own ids cannot
    // see.
    expect(Object.keys(ENDPOINT_SCHEMAS).sort()).toEqual(ids.filter((id) => !FILES.has(id)).sort());
  });

  it('lists the catalogue lists with their routes', () => {
    expect(CATALOGUE_LIST_ENDPOINTS).toEqual([
      { id: 'launchesCatalogue', route: '/produtosLancamentos', list: 'lancamentos' },
      { id: 'offersCatalogue', route: '/produtosOfertas', list: 'ofertas' },
      { id: 'importedCatalogue', route: '/produtosImportados', list: 'importados' },
    ]);
  });

  // The slash stays a separator while each segment is encoded: a bare `#` would start a URL
  // fragment and cut the name short.
  it.each([
    ['capa.png', '/files/capa.png'],
    ['fotos/a b#1.png', '/files/fotos/a%20b%231.png'],
  ])('puts the file %s at %s', (name, path) => {
    expect(filePath(name)).toBe(path);
  });

  it('types answers and the refusals that carry more than {error, message}', () => {
    expectTypeOf<EndpointTypes['orderLines']['answer']>().toEqualTypeOf<OrderLinesAnswer>();
    expectTypeOf<EndpointTypes['orderHeader']['errors']>().toEqualTypeOf<{
      409: OrderConflictAnswer;
    }>();
    // The registration's 409 is a plain refusal.
    expectTypeOf<EndpointTypes['registration']['errors']>().toEqualTypeOf<Record<never, never>>();
    expectTypeOf<EndpointTypes['commercialInfoNumber']['body']>().toEqualTypeOf<undefined>();
    expectTypeOf<EndpointTypes['signOut']['answer']>().toEqualTypeOf<null>();
    expectTypeOf<ErrorBody>().toEqualTypeOf<{ error: string; message: string }>();
  });
});
