import type { FastifyInstance } from 'fastify';

/** Base path of the pictures, under the API prefix. */
export const FILES_PATH = '/api/files/';

/** Absolute address of a picture file under the public address `base`. */
export const fileUrlOn = (base: string) => (file: string) =>
  `${base}${FILES_PATH}${file.split('/').map(encodeURIComponent).join('/')}`;

/** Absolute address of a picture file, from the public-address setting. */
export function fileUrl(app: FastifyInstance) {
  return (file: string) => fileUrlOn(app.publicUrl())(file);
}
