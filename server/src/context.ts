/** The signed-in representative of a request. */
export interface SignedIn {
  sellerCode: number;
  area: number;
  name: string;
  /** The password changed since the token was issued: only the password check accepts it. */
  staleCredential: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    rep: SignedIn | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
    /** Accepts a token whose credential has since changed (the password check). */
    allowStaleCredential?: boolean;
    /** The app shows only `error` after a failure here: it carries the reason too. */
    reasonInError?: boolean;
  }
}

/** The representative of an authenticated route (the auth hook guarantees one). */
export function signedIn(request: { rep: SignedIn | null }): SignedIn {
  if (!request.rep) throw new Error('route reached without a signed-in representative');
  return request.rep;
}
