import crypto from 'node:crypto';

export interface TokenClaims {
  /** Seller code of the representative. */
  sub: number;
  area: number;
  /** Issued at, seconds since the epoch. */
  iat: number;
  /** Expires at, seconds since the epoch. */
  exp: number;
  /** Version of the credential the token was issued for; a new password retires it. */
  cv: string;
  /** Random: two tokens issued in the same second differ, so one can be revoked alone. */
  jti?: string;
}

export type TokenCheck =
  { ok: true; claims: TokenClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** Signs and checks bearer tokens and derives credential fingerprints from the server secret. */
export class TokenService {
  private readonly tokenKey: Buffer;
  private readonly credentialKey: Buffer;

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.tokenKey = crypto.createHmac('sha256', secret).update('bearer-token').digest();
    this.credentialKey = crypto.createHmac('sha256', secret).update('credential').digest();
  }

  /**
   * Opaque fingerprint of the representative's current credential (the `c_senha`
   * handed to the app): it changes whenever the password hash changes and tells
   * nothing about the password.
   */
  fingerprint(sellerCode: number, passwordHash: string): string {
    return crypto
      .createHmac('sha256', this.credentialKey)
      .update(`${sellerCode}:${passwordHash}`)
      .digest('base64url');
  }

  credentialVersion(sellerCode: number, passwordHash: string): string {
    return crypto
      .createHmac('sha256', this.credentialKey)
      .update(`version:${sellerCode}:${passwordHash}`)
      .digest('base64url')
      .slice(0, 16);
  }

  issue(sellerCode: number, area: number, passwordHash: string): string {
    const iat = Math.floor(this.now() / 1000);
    const claims: TokenClaims = {
      sub: sellerCode,
      area,
      iat,
      exp: iat + this.ttlSeconds,
      cv: this.credentialVersion(sellerCode, passwordHash),
      jti: crypto.randomBytes(9).toString('base64url'),
    };
    const payload = b64url(JSON.stringify(claims));
    return `v1.${payload}.${this.sign(payload)}`;
  }

  verify(token: string): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== 'v1' || token.length > 2048)
      return { ok: false, reason: 'malformed' };
    const expected = Buffer.from(this.sign(parts[1]));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) {
      return { ok: false, reason: 'signature' };
    }
    let claims: TokenClaims;
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
    } catch {
      return { ok: false, reason: 'malformed' };
    }
    if (
      !Number.isInteger(claims.sub) ||
      !Number.isInteger(claims.area) ||
      typeof claims.cv !== 'string'
    ) {
      return { ok: false, reason: 'malformed' };
    }
    if (!Number.isFinite(claims.exp) || claims.exp * 1000 <= this.now())
      return { ok: false, reason: 'expired' };
    return { ok: true, claims };
  }

  private sign(payload: string): string {
    return crypto.createHmac('sha256', this.tokenKey).update(`v1.${payload}`).digest('base64url');
  }
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = crypto.createHash('sha256').update(a).digest();
  const y = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(x, y) && a.length === b.length;
}
