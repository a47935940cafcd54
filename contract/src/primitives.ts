import { Type, type TSchema } from 'typebox';

/** Field names: a one-letter type prefix (`i_` whole, `c_` text, `n_` decimal, `f_` flag, `d_` date). */

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const ErrorAnswer = Type.Object(
  { error: Type.String(), message: Type.String() },
  { description: 'Failure: a short reason and a sentence to show' },
);

export const AreaNumber = Type.Integer({ minimum: 0, maximum: 99_999, description: 'sales area' });

export const CustomerCode = Type.Integer({
  minimum: 0,
  maximum: 2_147_483_647,
  description: 'customer code',
});

export const OrderNumber = Type.Integer({ minimum: 1, maximum: 9_007_199_254_740_991 });

/**
 * A product code as the catalogue holds it. The ERP's codes are free text (blanks and signs
 * included), so anything the catalogue lists must come back in an order line.
 */
export const ProductCode = Type.String({ minLength: 1, maxLength: 60 });

export const AreaParams = Type.Object({ area: AreaNumber }, { additionalProperties: false });

export const CustomerParams = Type.Object(
  { customer: CustomerCode },
  { additionalProperties: false },
);

/** A date the server writes "dd/MM/yyyy", or an empty text for a step not taken yet. */
export const ReportDate = Type.String({ description: 'dd/MM/yyyy, or empty' });
