import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from './database';
// `app.db`'s declaration, for programs that reach a repository without the app (the app's and
// the browser tests' type checks, through the importer and the demo).
import type {} from './plugin';

type RepositoryName = {
  [K in keyof FastifyInstance]: K extends `${string}Repository` ? K : never;
}[keyof FastifyInstance];

/** A repository as a plugin: built on the database plugin's `app.db`, decorated as `app[name]`. */
export function repositoryPlugin<K extends RepositoryName>(
  name: K,
  make: (db: Db) => FastifyInstance[K],
) {
  return fp(
    async (app: FastifyInstance) => {
      // Typed by the `FastifyInstance` declaration of each repository module.
      app.decorate(name, make(app.db) as never);
    },
    { name, dependencies: ['database'], fastify: '5.x' },
  );
}
