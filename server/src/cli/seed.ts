import { databaseTarget, loadSettings } from '../config/settings';
import { openDatabase } from '../db/database';
import { demoOptions, seedDemo } from '../demo/generate';

/** Replaces the whole database with the demo data: `npm run seed -w server`. */
async function main(): Promise<void> {
  const settings = loadSettings();
  const db = await openDatabase(databaseTarget(settings));
  try {
    const counts = await seedDemo(db, demoOptions(settings));
    console.log(
      `Demo data: ${counts.products} products, ${counts.customers} customers, ${counts.orders} orders`,
    );
  } finally {
    await db.destroy();
  }
}

main().catch((error) => {
  console.error((error as Error).message);
  process.exit(1);
});
