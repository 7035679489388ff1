/*
 * Brings the server up one awaited step at a time, because each step needs what an earlier one
 * gave: the settings name the database file, the opened database is checked and then set up, and
 * the app is built on both before it listens. Every step carries its own description: what is
 * done, where, and which setting to change.
 */
import { buildApp } from './app.js';
import { checkIntact, openFile, setUp, type SetUpPart } from './db/index.js';
import { readSettings } from './settings.js';
import { banner, startStep, within, type Step } from './startup.js';

const settings = await startStep(
  {
    what: 'read the settings',
    where: 'environment and the key file beside DB_FILE',
    set: 'Set PORT, SECRET_KEY or DB_FILE as server/src/settings.ts describes.',
  },
  () => readSettings(),
);
const db = await startStep(
  {
    what: 'open the database',
    where: settings.dbFile,
    set: 'Set DB_FILE to a file in a writable folder with free space.',
  },
  () => openFile(settings.dbFile),
);
await startStep(
  {
    what: 'check the database',
    where: settings.dbFile,
    set: 'Restore DB_FILE from a copy, or set DB_FILE to another file.',
  },
  () => checkIntact(db),
);
// One write transaction: a second server started on the same new file waits, then finds it made.
const parts: Record<SetUpPart, Step> = {
  schema: {
    what: 'bring the schema up to date',
    where: settings.dbFile,
    set: 'Set DB_FILE to a database this server made, or to a new file.',
  },
  key: {
    what: 'check SECRET_KEY',
    where: settings.dbFile,
    set: `Set SECRET_KEY to the key it was made with (kept in ${settings.dbFile}.key when none was set), or DB_FILE to another database.`,
  },
  seed: {
    what: 'seed the demo nursery',
    where: settings.dbFile,
    set: 'Set DB_FILE to a file in a writable folder with free space.',
  },
};
/**
 * The whole set-up runs under the schema step, and `setUp` names each part as it runs it, so
 * `within` gets that part's own description: a wrong SECRET_KEY points to the key, not to the
 * schema.
 */
const seeded = await startStep(parts.schema, () =>
  setUp(
    db,
    {
      secretKey: settings.secretKey,
      adminPassword: settings.demoAdminPassword,
      staffPassword: settings.demoStaffPassword,
    },
    (which, run) => within(parts[which], run),
  ),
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
 * The order matters: requests under way may still use the database, so it closes only after the
 * app has.
 */
const close = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

for (const line of banner(address, settings, seeded)) console.log(line);
