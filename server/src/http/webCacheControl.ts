import path from 'node:path';

/** A content hash in a file name (bundles and assets of the web export): the file never changes. */
const HASHED = /[.-][0-9a-f]{32}[.@]/;

/**
 * Cache rule of a file of the app's web build. Files named after their content are kept for a
 * year; every other file (index.html, the service worker sw.js, the manifest and its icons) is
 * checked with the server on each use, so that a new build is seen at the next load.
 */
export function webCacheControl(file: string): string {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
