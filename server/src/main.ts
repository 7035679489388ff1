import { buildApp } from './app.js';
import { openDatabase } from './db/index.js';
import { DEMO } from './db/seed.js';
import { readSettings } from './settings.js';

const settings = readSettings();
const { db, seeded } = openDatabase(settings.dbFile, {
  secretKey: settings.secretKey,
  adminPassword: settings.demoAdminPassword,
  staffPassword: settings.demoStaffPassword,
});
const app = await buildApp({ db, clientDir: settings.clientDir, settings });
const address = await app.listen({ port: settings.port, host: settings.host });

const close = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', close);
process.on('SIGTERM', close);

console.log(`Nursery development server on ${address}`);
console.log(`Database: ${settings.dbFile}${seeded ? ' (new, seeded with the demo nursery)' : ''}`);
console.log(`Demo sign-ins (${DEMO.nurseryName}):`);
console.log(`  administrator  ${DEMO.adminEmail}  ${settings.demoAdminPassword}`);
console.log(`  class staff    ${DEMO.staffEmail}  ${settings.demoStaffPassword}`);
if (!seeded) console.log('  (passwords as seeded; they may have been changed since)');
