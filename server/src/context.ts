import type { Settings } from './config/settings';
import type { Db } from './db/database';
import type { AnswerCache } from './http/answerCache';
import type { AnswerBuilds } from './http/answerBuilds';
import type { AreaSlowdown, AttemptLimiter } from './auth/loginLimiter';
import type { SignInGate } from './auth/signInGate';
import type { TokenService } from './auth/tokens';

/** The signed-in representative of a request. */
export interface SignedIn {
  sellerCode: number;
  area: number;
  name: string;
  /** The password changed since the token was issued: only the password check accepts it. */
  staleCredential: boolean;
}

export interface AppContext {
  db: Db;
  settings: Settings;
  tokens: TokenService;
  cache: AnswerCache;
  /** Builds the shared answers off the event loop. */
  builds: AnswerBuilds;
  /** Failed sign-ins of one client address, over every area. */
  ipLimiter: AttemptLimiter;
  /** Failed sign-ins of one area from one client address. */
  pairLimiter: AttemptLimiter;
  /** Failed sign-ins of one area from any address: slowed down, never locked. */
  areaSlowdown: AreaSlowdown;
  /** Queues the checks of parallel sign-ins, across instances (the database holds the queue). */
  signInGate: SignInGate;
  /** Waits, for the sign-in slowdown's spacing (tests pass one that does not wait). */
  sleep: (ms: number) => Promise<void>;
  /** A hash of a random password, checked when the sales area is unknown so timing stays the same. */
  dummyHash: Promise<string>;
  /** The address picture links start with, without a trailing slash. */
  publicUrl: () => string;
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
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
