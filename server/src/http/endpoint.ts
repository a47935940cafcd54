import { ENDPOINT_SCHEMAS, ENDPOINTS, type TypedEndpoint } from '@velmar/contract';

/** What a route says of itself in the API document beside the table's schemas. */
export interface RouteDocs {
  summary: string;
  tags: string[];
}

/**
 * The method, URL and schemas of an endpoint of the contract's table, for `app.route`: the
 * params, query, headers, body and answers by status are the table's, the summary the route's.
 */
export function endpoint<I extends TypedEndpoint>(id: I, docs: RouteDocs) {
  const { method, route } = ENDPOINTS[id];
  return { method, url: route, schema: { ...docs, ...ENDPOINT_SCHEMAS[id] } };
}
