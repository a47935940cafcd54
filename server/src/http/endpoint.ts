import {
  ENDPOINT_SCHEMAS,
  ENDPOINTS,
  type EndpointSchema,
  type TypedEndpoint,
} from '@velmar/contract';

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
  // A body read as text is described by the document from the table, not checked here.
  const { textBody: _described, ...schema } = ENDPOINT_SCHEMAS[id] as EndpointSchema;
  return {
    method,
    url: route,
    schema: { ...docs, ...(schema as Omit<(typeof ENDPOINT_SCHEMAS)[I], 'textBody'>) },
  };
}
