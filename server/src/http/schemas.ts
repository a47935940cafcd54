import { Type, type TSchema } from '@fastify/type-provider-typebox';

export const ErrorAnswer = Type.Object(
  { error: Type.String(), message: Type.String() },
  { description: 'Failure: a short reason and a sentence to show' },
);

/** The error answers every authenticated route can give. */
export const authErrors = { 400: ErrorAnswer, 401: ErrorAnswer, 403: ErrorAnswer };

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const AreaNumber = Type.Integer({ minimum: 0, maximum: 99_999, description: 'sales area' });

export const AreaParams = Type.Object({ area: AreaNumber }, { additionalProperties: false });

export const CustomerParams = Type.Object(
  { customer: Type.Integer({ minimum: 0, maximum: 2_147_483_647, description: 'customer code' }) },
  { additionalProperties: false },
);

export const OrderNumber = Type.Integer({ minimum: 1, maximum: 9_007_199_254_740_991 });

/**
 * A product code as the catalogue holds it. The ERP's codes are free text (blanks and signs
 * included), so anything the catalogue lists must come back in an order line; it is only ever
 * a bound value.
 */
export const ProductCode = Type.String({ minLength: 1, maxLength: 60 });
