import fs from 'node:fs';
import path from 'node:path';
import { databaseTarget, loadSettings } from '../config/settings';
import { openDatabase } from '../db/database';
import { entityOfFile, importFile } from '../importer/importEntity';

/**
 * Imports ERP exports: `npm run import -w server -- <file or folder>...`.
 * Each file (entity.json or entity.csv) replaces its entity in one transaction.
 */
async function main(args: string[]): Promise<void> {
  if (args.length === 0) {
    console.error('usage: npm run import -w server -- <entity.json|entity.csv|folder>...');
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
        const count = await importFile(db, file);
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
