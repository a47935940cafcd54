import type { Static, TSchema } from 'typebox';
import type { ENDPOINT_SCHEMAS } from './endpointSchemas';
import type { ErrorAnswer } from './primitives';

type Schemas = typeof ENDPOINT_SCHEMAS;

/** The endpoints of the table with schemas of their own (all but the files'). */
export type TypedEndpoint = keyof Schemas;

type Responses<I extends TypedEndpoint> = Schemas[I]['response'];
type Statuses<I extends TypedEndpoint> = keyof Responses<I> & number;
type Answered<S> = S extends number ? (`${S}` extends `2${string}` ? S : never) : never;
type StaticOf<T> = T extends TSchema ? Static<T> : never;

/** The error body of the common kind. */
export type ErrorBody = Static<typeof ErrorAnswer>;

/** An error body with members of its own beyond `{error, message}`. */
type OwnErrorStatus<I extends TypedEndpoint, S extends Statuses<I>> = [
  Exclude<keyof StaticOf<Responses<I>[S]>, keyof ErrorBody>,
] extends [never]
  ? never
  : S;

/**
 * What endpoints of the table take and answer, for a typed call, from their schemas: the body
 * (undefined for none), the answer (of any 2xx status), and the error bodies that differ from
 * `{error, message}` by status (every other refusal is one).
 */
export type EndpointTypes = {
  [I in TypedEndpoint]: {
    body: Schemas[I] extends { body: infer B } ? StaticOf<B> : undefined;
    answer: StaticOf<Responses<I>[Answered<Statuses<I>>]>;
    errors: {
      [S in Exclude<Statuses<I>, Answered<Statuses<I>>> as OwnErrorStatus<I, S>]: StaticOf<
        Responses<I>[S]
      >;
    };
  };
};

/**
 * A refusal of an endpoint: a status its table names with its own body, or `{error, message}`;
 * each member may be missing (what answered may not be this server).
 */
export type Refusal<I extends TypedEndpoint> =
  | {
      [S in keyof EndpointTypes[I]['errors']]: {
        status: S;
        body: Partial<EndpointTypes[I]['errors'][S]>;
      };
    }[keyof EndpointTypes[I]['errors']]
  | { status: number; body: Partial<ErrorBody> };
