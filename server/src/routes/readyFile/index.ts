import { gunzipSync } from 'node:zlib';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  CHANGES_MEDIA_TYPE,
  READY_FILE_MEDIA_TYPE,
  READY_FILE_SINCE,
} from '@velmar/contract/localSchema';
import { requireOwnArea } from '../../auth/access';
import { signedIn } from '../../context';
import {
  PRODUCTS,
  PROMOTIONS,
  SUPPLIER_CODES,
  taxProfilesAnswer,
  type SharedAnswer,
} from '../../catalog/sharedAnswers';
import { clientHas, sendNotModified, sendTagged } from '../../http/conditionalGet';
import { sharedAnswer } from '../../http/cachedList';
import type { ReadyFileSources } from '../../readyFile/buildReadyFile';
import { checkWhileListening } from '../../http/answerWarmer';
import { TRACKED_SETS } from '../../readyFile/dataChanges';
import { HttpError } from '../../http/errors';
import { endpoint } from '../../http/endpoint';
import { ReadyFileService } from '../../readyFile/readyFileService';
import type { ReadyFile } from '../../readyFile/compressedReadyFile';
import { fileUrl } from '../files/fileUrl';

/**
 * The master data of an area as a ready SQLite file in the phone's own tables (products,
 * promotions, supplier codes and the tax profiles of the area's states), or with `desde` only
 * what changed since the data the phone holds: shared answers built ahead by the answers' build
 * worker (at start and whenever the data changes), sent brotli-compressed where the client accepts it (else gzip),
 * under the tag of the data it brings the phone to.
 */
const readyFile: FastifyPluginAsyncTypebox = async (app) => {
  const repository = app.catalogueRepository;
  const service = new ReadyFileService(
    app.db,
    repository,
    fileUrl(app),
    () => app.publicUrl(),
    app.settings.changeWindow,
    (states) => sharedSources(app, states),
    app.answers,
  );
  warmReadyFiles(app, service);

  app.route({
    ...endpoint('readyFile', {
      summary:
        "The master data of the area as a ready SQLite file of the phone's tables, or what changed since a version",
      tags: ['catalogue'],
    }),
    handler: async (request, typedReply) => {
      // The answer is the file's bytes (or a 304), sent as they are.
      const reply = typedReply as unknown as FastifyReply;
      const { area } = request.params;
      requireOwnArea(signedIn(request), area);
      // Areas that sell in the same states share one file.
      const now = await service.now(await repository.statesOfArea(area));
      if (clientHas(request, now.tag)) return sendNotModified(reply, now.tag);
      let file: ReadyFile;
      let type = READY_FILE_MEDIA_TYPE;
      try {
        const held = request.query[READY_FILE_SINCE];
        const changes = held ? await service.changesFrom(now, held) : null;
        if (changes) type = CHANGES_MEDIA_TYPE;
        file = changes ?? (await service.whole(now));
      } catch (error) {
        request.log.error({ err: error }, 'ready file not built');
        throw new HttpError(
          503,
          'Serviço indisponível',
          'A base de produtos não pôde ser montada; use as listas.',
        );
      }
      const { brotli, gzip } = file;
      return sendTagged(request, reply, {
        etag: now.tag,
        type,
        brotli,
        gzip,
        identity: () => gunzipSync(gzip),
      });
    },
  });
};

/**
 * The lists of a whole ready file as the shared answers have them (the very JSON the list
 * endpoints send, built and kept once per version off the event loop), as their bytes: the
 * build worker reads them as text, not the event loop.
 */
async function sharedSources(app: FastifyInstance, states: string[]): Promise<ReadyFileSources> {
  const publicUrl = app.publicUrl();
  const text = async (answer: SharedAnswer) => {
    const version = await app.versionsRepository.ofAnswer(answer.sets, publicUrl);
    return (await sharedAnswer(app.answers, answer, version, publicUrl)).identity;
  };
  return {
    Product: await text(PRODUCTS),
    ProductPromotion: await text(PROMOTIONS),
    CodeProvider: await text(SUPPLIER_CODES),
    ProfileTributary: await text(taxProfilesAnswer(states)),
  };
}

/**
 * Builds the ready files and changes ahead once the server listens, and again whenever the data
 * versions change (checked every `WARM_CHECK_MS`, so an import by the command-line tool or
 * another instance is noticed too): no phone waits for a build it did not start.
 */
function warmReadyFiles(app: FastifyInstance, service: ReadyFileService) {
  let warmed = '';
  const warm = async () => {
    // The state sets in use change with the customers' import.
    const mark = `${await app.versionsRepository.of([...TRACKED_SETS, 'customers'])}|${app.publicUrl()}`;
    if (mark === warmed) return;
    const started = Date.now();
    await service.buildAhead();
    warmed = mark;
    app.log.info({ ms: Date.now() - started }, 'ready files built');
  };
  checkWhileListening(app, warm, 'ready files not built');
}

export default readyFile;
