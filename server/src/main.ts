/*
 * Starts the server in four awaited steps, each using what earlier ones returned: the settings
 * name the database file, the open database goes into the app, and the app then listens on the
 * configured host and port. Once it listens, the signal handlers are installed and the banner is
 * printed with the bound address.
 */
import { buildApp } from './app.js';
import { openDatabase } from './db/index.js';
import { readSettings } from './settings.js';
import { banner, startStep } from './startup.js';

const settings = await startStep(
  {
    what: 'read the settings',
    where: 'environment and the key file beside DB_FILE',
    set: 'Set PORT, SECRET_KEY or DB_FILE as server/src/settings.ts describes.',
  },
  () => readSettings(),
);
const { db, seeded } = await startStep(
  {
    what: 'open the database',
    where: settings.dbFile,
    set: 'Set DB_FILE to a file in a writable folder with free space.',
  },
  () =>
    openDatabase(settings.dbFile, {
      secretKey: settings.secretKey,
      adminPassword: settings.demoAdminPassword,
      staffPassword: settings.demoStaffPassword,
    }),
);
const app = await startStep(
  {
    what: 'prepare the scripts and picture folders',
    where: `${settings.dbFile}, ${settings.uploadDir}`,
    set: 'Set UPLOAD_DIR to a writable folder, or DB_FILE to a database this server made.',
  },
  () => buildApp({ db, clientDir: settings.clientDir, settings }),
);
const address = await startStep(
  {
    what: 'listen',
    where: `${settings.host}:${settings.port}`,
    set: 'Set PORT (and HOST) to a free port on an address of this machine.',
  },
  () => app.listen({ port: settings.port, host: settings.host }),
);

/**
 * The app closes first and is awaited, because its handlers run statements on this database; the
 * process exits only after both are closed.
 */
const close = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

for (const line of banner(address, settings, seeded)) console.log(line);
