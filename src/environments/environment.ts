import codes from './fixed-codes.json';

// Set by `npm run build:phone` from SERVER_URL; absent from every other build.
declare const SERVER_URL: string | undefined;

// Settings compiled into the client. `serverUrl` is the scheme and host of the
// nursery's server; the empty text means "the origin the client was loaded from",
// which is how the development server serves it. A phone build bakes in the real host.
export const environment = {
  serverUrl: typeof SERVER_URL === 'string' ? SERVER_URL : '',
  // The fixed e-mail the server answers when no user is bound to the device.
  noUserEmail: codes.noUserEmail,
  // The eight-digit code the QR screen clears its card with; never issued to a permission.
  qrClearCode: codes.qrClearCode,
};
