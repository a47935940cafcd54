import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { AreaSlowdown, AttemptLimiter, databaseFailureStore } from '../auth/loginLimiter';
import { hashPassword } from '../auth/password';
import { SignInGate } from '../auth/signInGate';
import { TokenService } from '../auth/tokens';

/** What a sign-in is checked against; the counts are kept in the database. */
export interface SignInLimits {
  /** Failed sign-ins of one client address, over every area. */
  ipLimiter: AttemptLimiter;
  /** Failed sign-ins of one area from one client address. */
  pairLimiter: AttemptLimiter;
  /** Failed sign-ins of one area from any address: slowed down, never locked. */
  areaSlowdown: AreaSlowdown;
  /** Queues the checks of parallel sign-ins, across instances (the database holds the queue). */
  gate: SignInGate;
  /** A hash of a random password, checked when the sales area is unknown so timing stays the same. */
  dummyHash: Promise<string>;
}

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenService;
    signIns: SignInLimits;
  }
}

export interface SignInOptions {
  /** The secret tokens are signed with. */
  secret: string;
}

/** The bearer tokens and the sign-in limits. */
export default fp(
  async (app: FastifyInstance, options: SignInOptions) => {
    const { settings, db } = app;
    const nowMs = () => app.clock.now().getTime();
    const window = settings.loginWindowSeconds * 1000;
    const lockout = settings.loginLockoutSeconds * 1000;
    const slowdown = {
      free: settings.loginMaxPerArea,
      windowMs: window,
      baseDelayMs: settings.loginAreaDelayMs,
    };
    const dummyHash = hashPassword(`unknown-${Math.random()}`, settings.passwordHashLog2N);
    dummyHash.catch(() => undefined);
    app.decorate('tokens', new TokenService(options.secret, settings.tokenTtlSeconds, nowMs));
    const gate = new SignInGate(
      db,
      { maxPerIp: settings.loginMaxPerIp, maxPerPair: settings.loginMaxPerArea, slowdown },
      nowMs,
    );
    app.decorate('signIns', {
      ipLimiter: new AttemptLimiter(
        { max: settings.loginMaxPerIp, windowMs: window, lockoutMs: lockout },
        nowMs,
        databaseFailureStore(db, 'ip', nowMs),
      ),
      pairLimiter: new AttemptLimiter(
        { max: settings.loginMaxPerArea, windowMs: window, lockoutMs: lockout },
        nowMs,
        databaseFailureStore(db, 'pair', nowMs),
      ),
      areaSlowdown: new AreaSlowdown(slowdown, nowMs, databaseFailureStore(db, 'area', nowMs)),
      gate,
      dummyHash,
    });
    app.addHook('onClose', async () => gate.close());
  },
  { name: 'signIns', dependencies: ['basics', 'database'], fastify: '5.x' },
);
