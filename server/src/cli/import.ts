import fs from 'node:fs';
import path from 'node:path';
import { databaseTarget, loadSettings } from '../config/settings';
import { openDatabase } from '../db/database';
import { ENCODING_NAMES, encodingNamed, type TextEncoding } from '../importer/encoding';
import { entityOfFile, importFile } from '../importer/importEntity';

const USAGE = `usage: npm run import -w server -- [--encoding ${ENCODING_NAMES.join('|')}] <entity.json|entity.csv|folder>...`;

/** The `--encoding NAME` (or `--encoding=NAME`) of the arguments, and the rest. */
function takeEncoding(args: string[]): { encoding: TextEncoding; rest: string[] } {
  const rest: string[] = [];
  let name: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--encoding') name = args[++i] ?? '';
    else if (arg.startsWith('--encoding=')) name = arg.slice('--encoding='.length);
    else rest.push(arg);
  }
  const encoding = name === undefined ? 'utf-8' : encodingNamed(name);
  if (!encoding) {
    console.error(`unknown encoding "${name}" (${ENCODING_NAMES.join(', ')})`);
    process.exit(2);
  }
  return { encoding, rest };
}

/**
 * Imports ERP exports: `npm run import -w server -- [--encoding NAME] <file or folder>...`.
 * Each file (entity.json or entity.csv) replaces its entity in one transaction; the files are
 * read as UTF-8 unless `--encoding` names windows-1252 or iso-8859-1.
 */
async function main(argv: string[]): Promise<void> {
  const { encoding, rest: args } = takeEncoding(argv);
  if (args.length === 0) {
    console.error(USAGE);
    process.exit(2);
  }
  const files = args.flatMap((arg) =>
    fs.statSync(arg).isDirectory()
      ? fs
          .readdirSync(arg)
          .filter((f) => /\.(json|csv)$/i.test(f))
          .sort()
          .map((f) => path.join(arg, f))
      : [arg],
  );
  files.forEach((f) => entityOfFile(f)); // every name checked before anything is written
  const settings = loadSettings();
  const db = await openDatabase(databaseTarget(settings));
  let failed = false;
  try {
    for (const file of files) {
      try {
        const count = await importFile(db, file, entityOfFile(file), encoding);
        console.log(`${path.basename(file)}: ${count} records`);
      } catch (error) {
        failed = true;
        console.error(
          `${path.basename(file)}: not imported, the old data stays: ${(error as Error).message}`,
        );
      }
    }
  } finally {
    await db.destroy();
  }
  process.exit(failed ? 1 : 0);
}

main(process.argv.slice(2)).catch((error) => {
  console.error((error as Error).message);
  process.exit(1);
});
