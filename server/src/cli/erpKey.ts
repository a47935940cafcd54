/*
 * Command-line entry for managing the integration keys. Arguments are checked first, then the
 * database is opened, one command runs, and the connection is closed whatever the outcome. Exit
 * codes are 2 for wrong usage and 1 for a failure.
 */
import { databaseTarget, loadSettings } from '../config/settings';
import { openDatabase } from '../db/database';
import { createKey, KeyError, listKeys, revokeKey } from '../erp/keys';

const USAGE = 'usage: npm run erp-key -w server -- create <name> | list | revoke <name>';

/**
 * The ERP's integration keys: `create <name>` prints a new key once, alone on the last line
 * (only its SHA-256 is stored); `list` shows names and dates, never a key; `revoke <name>`.
 */
async function main(args: string[]): Promise<void> {
  const [command, name, ...rest] = args;
  const named = command === 'create' || command === 'revoke';
  // Create and revoke need exactly one name, list takes none: "create" alone and "list x" both end
  // in the usage text.
  if (rest.length > 0 || (named ? !name : command !== 'list' || name !== undefined)) {
    console.error(USAGE);
    process.exit(2);
  }
  const db = await openDatabase(databaseTarget(loadSettings()));
  try {
    if (command === 'create') {
      const key = await createKey(db, name);
      console.log(`Key "${name}" made. It is shown this once; the server keeps only its hash:`);
      console.log(key);
    } else if (command === 'revoke') {
      if (await revokeKey(db, name)) console.log(`Key "${name}" revoked.`);
      else {
        console.error(`No key named "${name}".`);
        // Sets the code instead of exiting, so that the finally block still closes the database.
        process.exitCode = 1;
      }
    } else {
      const keys = await listKeys(db);
      if (keys.length === 0) console.log('No keys.');
      for (const k of keys) {
        console.log(`${k.name}\tmade ${k.created_at}\tlast used ${k.last_used_at ?? 'never'}`);
      }
    }
  } catch (error) {
    // Key errors are reported here; others go on to the handler at the bottom, after the database
    // is closed.
    if (!(error instanceof KeyError)) throw error;
    console.error(error.message);
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).catch((error) => {
  console.error((error as Error).message);
  process.exit(1);
});
