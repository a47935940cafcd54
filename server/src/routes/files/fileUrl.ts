import type { FastifyInstance } from 'fastify';

/** Base path of the pictures, under the API prefix. */
export const FILES_PATH = '/api/files/';

/** Absolute address of a picture file, from the public-address setting. */
export function fileUrl(app: FastifyInstance) {
  return (file: string) =>
    `${app.ctx.publicUrl()}${FILES_PATH}${file.split('/').map(encodeURIComponent).join('/')}`;
}
