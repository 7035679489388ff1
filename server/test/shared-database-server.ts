// A development server in a process of its own, on a database file another process's server also
// has open: given the inserts to send and told to go, it answers how many were not answered 200.
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import { NO_USER } from './helpers.js';

const [dbFile = '', key = '', uploadDir = ''] = process.argv.slice(2);
const secretKey = Buffer.from(key, 'hex');
const { db } = openDatabase(dbFile, { secretKey, adminPassword: 'unused', staffPassword: 'unused' });
const app = await buildApp({ db, settings: { noUserEmail: NO_USER, secretKey, uploadDir, log: false } });
process.once('message', async (urls: string[]) => {
  let failed = 0;
  for (const url of urls) {
    if ((await app.inject({ method: 'GET', url })).statusCode !== 200) failed++;
  }
  await app.close();
  db.close();
  process.send!(failed, () => process.disconnect());
});
process.send!('ready');
