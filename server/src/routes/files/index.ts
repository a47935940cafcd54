import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';

/** Pictures of the catalogue, served without a token so that documents and phones can load them. */
const files: FastifyPluginAsync<{ root: string }> = async (app, options) => {
  await app.register(fastifyStatic, {
    root: path.resolve(options.root),
    prefix: '/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    list: false,
    maxAge: '1d',
    setHeaders: (res) => {
      res.setHeader('cross-origin-resource-policy', 'cross-origin');
    },
  });
};

export default files;
