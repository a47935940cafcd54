import { filePath } from '@velmar/contract';
import type { FastifyInstance } from 'fastify';
// The declaration of `app.publicUrl`, for whoever reaches this file without the app's plugins.
import type {} from '../../plugins/basics';

/** Base path of the pictures, under the API prefix: the stem of the table's files route. */
export const FILES_PATH = `/api${filePath('')}`;

/** Absolute address of a picture file under the public address `base`. */
export const fileUrlOn = (base: string) => (file: string) => `${base}/api${filePath(file)}`;

/** Absolute address of a picture file, from the public-address setting. */
export function fileUrl(app: FastifyInstance) {
  return (file: string) => fileUrlOn(app.publicUrl())(file);
}
