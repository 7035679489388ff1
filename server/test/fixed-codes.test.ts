import assert from 'node:assert/strict';
import { test } from 'node:test';

import { environment } from '../../src/environments/environment.js';
import { readSettings } from '../src/settings.js';

// The server answers the no-user e-mail and the client compares against it; the QR
// screen clears with a code the server must never issue. A mismatch breaks both quietly.
test('the server defaults to the no-user e-mail and QR clearing code the client is built with', () => {
  const settings = readSettings({ SECRET_KEY: '0'.repeat(64) });
  assert.deepEqual(
    { noUserEmail: settings.noUserEmail, qrClearCode: settings.qrClearCode },
    { noUserEmail: environment.noUserEmail, qrClearCode: environment.qrClearCode },
  );
  assert.match(environment.noUserEmail, /^[^@\s]+@[^@\s]+$/);
  assert.match(environment.qrClearCode, /^\d{8}$/);
});
