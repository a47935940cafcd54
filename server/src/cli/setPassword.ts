import { hashPassword } from '../auth/password';
import { representativesRepository } from '../auth/representativesRepository';
import { databaseTarget, loadSettings } from '../config/settings';
import { openDatabase } from '../db/database';
import { readSecretLine } from './secretInput';

const USAGE =
  'usage: npm run set-password -w server -- <sales area>   (the password is read from standard input)';

/**
 * Sets a representative's password: `npm run set-password -w server -- <area>`. The password
 * is typed at a prompt that does not echo it, or piped on standard input; never an argument,
 * where the process list, the shell history and npm's logs would keep it.
 */
async function main(args: string[]): Promise<void> {
  const [area, ...rest] = args;
  if (rest.length > 0) {
    console.error('The password is not taken on the command line: type it at the prompt.');
    console.error(USAGE);
    process.exit(2);
  }
  if (!area || !/^\d{1,9}$/.test(area)) {
    console.error(USAGE);
    process.exit(2);
  }
  const password = await readSecretLine(process.stdin, process.stderr, 'Nova senha: ');
  if (!password || password.length > 128) {
    console.error('The password must have 1 to 128 characters.');
    process.exit(2);
  }
  const settings = loadSettings();
  const db = await openDatabase(databaseTarget(settings));
  try {
    const hash = await hashPassword(password, settings.passwordHashLog2N);
    const changed = await representativesRepository(db).setPassword(
      Number(area),
      hash,
      new Date().toISOString(),
    );
    if (!changed) {
      console.error(`No representative with sales area ${area}.`);
      process.exitCode = 1;
      return;
    }
    console.log(`Password of sales area ${area} changed; its earlier sessions must sign in again.`);
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).catch((error) => {
  console.error((error as Error).message);
  process.exit(1);
});
