import { Type, type TSchema, type TStringOptions } from 'typebox';

/** Field names: a one-letter type prefix (`i_` whole, `c_` text, `n_` decimal, `f_` flag, `d_` date). */

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * What a text sent to the server may hold: any character but NUL (PostgreSQL cannot store it,
 * so SQLite would keep what PostgreSQL refuses) and no lone UTF-16 surrogate (half of a
 * character, which a store keeps only as a replacement character). Characters beyond the basic
 * plane (a whole surrogate pair) are texts like any other. The pattern is read with the `u` flag,
 * as JSON Schema validators and TypeBox read every pattern.
 */
export const TEXT_PATTERN = '^[^\\u0000\\ud800-\\udfff]*$';

const STORABLE_TEXT = new RegExp(TEXT_PATTERN, 'u');

/** True when a text holds neither NUL nor a lone surrogate (the rule of `Text`). */
export const isStorableText = (value: string): boolean => STORABLE_TEXT.test(value);

/** A text of a request: refused (400 naming the field) when it holds NUL or a lone surrogate. */
export const Text = (options: TStringOptions = {}) =>
  Type.String({ ...options, pattern: TEXT_PATTERN });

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
export const ProductCode = Text({ minLength: 1, maxLength: 60 });

export const AreaParams = Type.Object({ area: AreaNumber }, { additionalProperties: false });

export const CustomerParams = Type.Object(
  { customer: CustomerCode },
  { additionalProperties: false },
);

/** A date the server writes "dd/MM/yyyy", or an empty text for a step not taken yet. */
export const ReportDate = Type.String({ description: 'dd/MM/yyyy, or empty' });
