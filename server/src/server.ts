// First: libuv's pool takes its size when it starts, before anything else may use it.
import { relaunched } from './config/threadPoolSetup';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import { databaseTarget, loadSettings, SettingsError } from './config/settings';
import { ensurePrivateDir } from './config/privateDir';
import { openDatabase } from './db/database';
import { demoOptions, isEmpty, seedDemo } from './demo/generate';

/** The address phones and pages reach the server on, when PUBLIC_URL is not set. */
function listeningAddress(host: string, port: number): string {
  // A wildcard host means "listen everywhere" and is no address to connect to, so the first
  // external IPv4 address stands in for it, or loopback when the machine has none.
  if (host === '0.0.0.0' || host === '::') {
    const external = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    return `http://${external?.address ?? '127.0.0.1'}:${port}`;
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

async function main(): Promise<void> {
  const settings = loadSettings();
  ensurePrivateDir(settings.dataDir);
  const db = await openDatabase(databaseTarget(settings));
  let seeded = false;
  // Only an empty database is filled, so a restart with the setting still on adds nothing twice.
  if (settings.seedDemo && (await isEmpty(db))) {
    const started = Date.now();
    const counts = await seedDemo(db, demoOptions(settings));
    seeded = true;
    console.log(
      `Demo data: ${counts.products} products, ${counts.customers} customers, ${counts.orders} orders (${Date.now() - started} ms)`,
    );
  }

  let address = settings.publicUrl;
  // Passed as a function because the port may be known only after listen; until then it returns
  // the configured value.
  const app = await buildApp({ settings, db, publicUrl: () => address });
  if (!fs.existsSync(path.join(settings.webDir, 'index.html'))) {
    console.log(
      `No web build in ${settings.webDir}: serving the API only (build it with npm run build:web).`,
    );
  }

  let closing = false;
  const shutdown = async (signal: string) => {
    // A second signal during the shutdown must not close the app again.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Ends the process with code 1 if closing takes over ten seconds; unref keeps the timer itself
    // from holding the process open.
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    try {
      // Closes the database too, once the requests in progress have finished.
      await app.close();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ host: settings.host, port: settings.port });
  const bound = app.server.address();
  // With port 0 the system picks the port, so the bound one is read back; address() can also be a
  // string or null, hence the fallback.
  const port = typeof bound === 'object' && bound ? bound.port : settings.port;
  address = settings.publicUrl || listeningAddress(settings.host, port);
  console.log(
    `Velmar order server on ${address} (API ${address}/api), ${process.env.UV_THREADPOOL_SIZE} pool threads`,
  );
  if (seeded || settings.seedDemo) {
    console.log(
      `Demo sign-in: area 63 / password ${settings.demoPassword63}, area 7 / password ${settings.demoPassword7}`,
    );
  }
}

// When relaunched is set, this process opens neither the database nor the port.
if (!relaunched) {
  main().catch((error) => {
    console.error(error instanceof SettingsError ? `Settings: ${error.message}` : error);
    process.exit(1);
  });
}
