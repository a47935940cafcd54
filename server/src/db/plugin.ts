import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from './database';

declare module 'fastify' {
  interface FastifyInstance {
    /** The app's database; closed when the app closes. */
    db: Db;
  }
}

/**
 * The database as a plugin: the app takes over the open database, the repositories reach it as
 * `app.db`, and closing the app closes it (after the routes have finished their requests).
 */
export const databasePlugin = fp<{ db: Db }>(
  async (app: FastifyInstance, { db }) => {
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      await db.destroy();
    });
  },
  { name: 'database', fastify: '5.x' },
);
