import fs from 'node:fs';

/** Creates the folder readable by the owner only (0700), or makes an existing one so. */
export function ensurePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dir, 0o700);
}
