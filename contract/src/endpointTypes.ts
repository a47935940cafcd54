import type {
  CommercialInfoAnswer,
  CommercialInfoMaxAnswer,
  CommercialInfoRequest,
} from './customers';
import type { RegistrationAnswer, RegistrationRequest } from './customers';
import type {
  OrderAnswer,
  OrderConflictAnswer,
  OrderLinesAnswer,
  OrderLinesRequest,
  OrderRequest,
} from './orders';

/**
 * What endpoints of the table take and answer, for a typed call: the body, the answer, and the
 * error bodies that differ from `{error, message}` by status (every other refusal is one).
 */
export interface EndpointTypes {
  orderHeader: { body: OrderRequest; answer: OrderAnswer; errors: { 409: OrderConflictAnswer } };
  orderLines: {
    body: OrderLinesRequest;
    answer: OrderLinesAnswer;
    errors: { 409: OrderConflictAnswer };
  };
  registration: { body: RegistrationRequest; answer: RegistrationAnswer; errors: object };
  commercialInfoNumber: { body: undefined; answer: CommercialInfoMaxAnswer; errors: object };
  commercialInfo: { body: CommercialInfoRequest; answer: CommercialInfoAnswer; errors: object };
}

export type TypedEndpoint = keyof EndpointTypes;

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
  | { status: number; body: Partial<{ error: string; message: string }> };
