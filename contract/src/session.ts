/*
 * Shapes the sign-in and password exchanges: an area code and password go in, a token and the
 * user's data come back, and `c_senha` from that answer serves the later `/password` request.
 */
import { Type, type Static } from 'typebox';
import { AreaNumber, Text } from './primitives';

/** POST /sessions */
export const SignInRequest = Type.Object(
  {
    code: Text({ minLength: 1, maxLength: 20, description: 'sales area code as typed' }),
    password: Text({ minLength: 1, maxLength: 128 }),
  },
  { additionalProperties: false },
);
/**
 * `code` stays text, so leading zeros arrive as typed, whereas `PasswordRequest` takes the area as
 * an integer.
 */
export type SignInRequest = Static<typeof SignInRequest>;

export const SignInAnswer = Type.Object({
  token: Type.String(),
  user: Type.Object({
    i_cdvendedor: Type.Integer(),
    c_nome: Type.String(),
    i_cdarea: Type.Integer(),
    c_senha: Type.String({ description: 'fingerprint of the current credential, for /password' }),
    c_uf: Type.String(),
  }),
});
export type SignInAnswer = Static<typeof SignInAnswer>;

/** POST /password */
export const PasswordRequest = Type.Object(
  { sales_area: AreaNumber, password: Text({ maxLength: 256 }) },
  { additionalProperties: false },
);
export type PasswordRequest = Static<typeof PasswordRequest>;

/**
 * The outcome is a boolean in the body, so a mismatch fits this answer too.
 */
export const PasswordAnswer = Type.Object({ passwordMatched: Type.Boolean() });
export type PasswordAnswer = Static<typeof PasswordAnswer>;
