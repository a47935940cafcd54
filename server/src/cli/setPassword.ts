import { hashPassword } from '../auth/password';
import { databaseFile, loadSettings } from '../config/settings';
import { openDatabase } from '../db/database';

/** Sets a representative's password: `npm run set-password -w server -- <area> <password>`. */
async function main([area, password]: string[]): Promise<void> {
  if (!area || !/^\d{1,9}$/.test(area) || !password || password.length > 128) {
    console.error('usage: npm run set-password -w server -- <sales area> <password>');
    process.exit(2);
  }
  const settings = loadSettings();
  const db = await openDatabase(databaseFile(settings));
  try {
    const hash = await hashPassword(password, settings.passwordHashLog2N);
    const result = await db
      .updateTable('representatives')
      .set({ password_hash: hash, password_changed_at: new Date().toISOString() })
      .where('area', '=', Number(area))
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) {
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
