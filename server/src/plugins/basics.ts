import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Settings } from '../config/settings';

/** The app's time: read, and waited on (tests pass their own). */
export interface Clock {
  now: () => Date;
  sleep: (ms: number) => Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    clock: Clock;
    /** The address picture links start with, without a trailing slash. */
    publicUrl: () => string;
  }
}

export interface BasicsOptions {
  settings: Settings;
  clock: Clock;
  publicUrl: () => string;
}

/** The settings, the clock and the public address, for every plugin and route. */
export default fp(
  async (app: FastifyInstance, options: BasicsOptions) => {
    app.decorate('settings', options.settings);
    app.decorate('clock', options.clock);
    app.decorate('publicUrl', options.publicUrl);
  },
  { name: 'basics', fastify: '5.x' },
);
