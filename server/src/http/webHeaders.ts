import type { FastifyInstance } from 'fastify';
import { FILES_PATH } from '../routes/files/fileUrl';

const isApi = (path: string) => path === '/api' || /^\/api[/?]/.test(path);

/** The origin of an address, or undefined for one that is no http(s) address. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Content-Security-Policy of the web app. Scripts come from the app's own files only, and
 * WebAssembly may be compiled (SQLite runs as wasm in a worker, which Expo's runtime starts
 * from a blob: address that loads the worker's file, since the page is cross-origin isolated);
 * styles may be inline, since react-native-web writes its style sheet and element styles at
 * run time and the PDF documents carry their own; pictures come from the app and from the
 * picture host (the order server's public address), which the service worker also fetches them
 * from; the PDF documents are written into frames of the page itself. No page of another site
 * may frame the app.
 */
export function contentSecurityPolicy(pictureHost?: string): string {
  const pictures = [pictureHost && originOf(pictureHost)].filter(Boolean).join(' ');
  const withPictures = (sources: string) => (pictures ? `${sources} ${pictures}` : sources);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withPictures("'self' data: blob:")}`,
    `connect-src ${withPictures("'self'")}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/**
 * Headers of the web app's protection, on every answer: the Content-Security-Policy and the
 * frame rule (for browsers that read only X-Frame-Options). Answers of the API, which belong to
 * one representative, are never stored by the browser (`no-store`): the app keeps its own list
 * tags and asks with them, so nothing of one representative stays in the browser's cache for the
 * next. The pictures keep their own cache rule.
 */
export function registerWebHeaders(app: FastifyInstance, pictureHost: () => string): void {
  let policy = { host: '', value: contentSecurityPolicy() };
  app.addHook('onSend', async (request, reply, payload) => {
    const host = pictureHost();
    if (host !== policy.host) policy = { host, value: contentSecurityPolicy(host) };
    reply.header('content-security-policy', policy.value);
    reply.header('x-frame-options', 'SAMEORIGIN');
    if (isApi(request.url) && !request.url.startsWith(FILES_PATH)) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}
