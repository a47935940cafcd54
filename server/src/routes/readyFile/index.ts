import { gunzipSync } from 'node:zlib';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { ROUTES } from '@velmar/contract';
import { READY_FILE_MEDIA_TYPE } from '@velmar/contract/localSchema';
import { requireOwnArea } from '../../auth/access';
import { signedIn } from '../../context';
import { versionsOf } from '../../db/database';
import { HttpError } from '../../http/errors';
import { AreaParams, authErrors } from '../../http/schemas';
import { ReadyFiles } from '../../readyFile/readyFiles';
import { fileUrl } from '../files/fileUrl';

/** The encodings the request accepts (a q of 0 refuses one). */
function accepted(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.find((p) => p.trim().startsWith('q='));
    if (name && (!q || Number(q.trim().slice(2)) > 0)) out.add(name.trim().toLowerCase());
  }
  return out;
}

const clientHas = (header: string | undefined, etag: string) =>
  !!header && header.split(',').some((tag) => tag.trim() === etag);

/**
 * The master data of an area as a ready SQLite file in the phone's own tables (products,
 * promotions, supplier codes and the tax profiles of the area's states): built once per data
 * version, sent brotli-compressed where the client accepts it (else gzip), under an ETag.
 */
const readyFile: FastifyPluginAsyncTypebox = async (app) => {
  const files = new ReadyFiles();
  const url = fileUrl(app);
  const repository = app.catalogueRepository;

  app.get(
    ROUTES.readyFile,
    {
      schema: {
        summary: "The master data of the area as a ready SQLite file of the phone's tables",
        tags: ['catalogue'],
        params: AreaParams,
        response: authErrors,
      },
    },
    async (request, typedReply) => {
      // The answer is the file's bytes (or a 304), not a JSON body of the schemas.
      const reply = typedReply as unknown as FastifyReply;
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      const states = await repository.statesOfArea(area);
      const { db, publicUrl } = request.server;
      const sets = ['products', 'promotions', 'supplier_codes', 'tax_profiles'] as const;
      const version = `${await versionsOf(db, sets)}|${publicUrl()}`;
      // Areas that sell in the same states share one file.
      const key = states.join(',');
      reply.header('cache-control', 'private, no-cache');
      reply.header('vary', 'accept-encoding, authorization');
      const known = files.tagOf(key, version);
      const held = request.headers['if-none-match'];
      if (known && clientHas(held, known)) return reply.header('etag', known).code(304).send();
      let file;
      try {
        file = await files.get(key, version, async () => ({
          Product: JSON.stringify(await repository.products(url)),
          ProductPromotion: JSON.stringify(await repository.promotions(url)),
          CodeProvider: JSON.stringify(await repository.supplierCodes()),
          ProfileTributary: JSON.stringify(await repository.taxProfiles(states)),
        }));
      } catch (error) {
        request.log.error({ err: error }, 'ready file not built');
        throw new HttpError(
          503,
          'Serviço indisponível',
          'A base de produtos não pôde ser montada; use as listas.',
        );
      }
      reply.header('etag', file.etag);
      if (clientHas(held, file.etag)) return reply.code(304).send();
      reply.header('content-type', READY_FILE_MEDIA_TYPE);
      const encodings = accepted(request.headers['accept-encoding']);
      if (encodings.has('br')) return reply.header('content-encoding', 'br').send(file.brotli);
      if (encodings.has('gzip') || encodings.has('*')) {
        return reply.header('content-encoding', 'gzip').send(file.gzip);
      }
      return reply.send(gunzipSync(file.gzip));
    },
  );
};

export default readyFile;
