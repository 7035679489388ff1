// Settings compiled into the client. `serverUrl` is the scheme and host of the
// nursery's server; the empty text means "the origin the client was loaded from",
// which is how the development server serves it. A phone build sets the real host.
export const environment = {
  production: false,
  serverUrl: '',
  // The fixed e-mail the server answers when no user is bound to the device.
  noUserEmail: 'no-user@nursery.invalid',
  // The eight-digit code the QR screen clears its card with; never issued to a permission.
  qrClearCode: '00000000',
};
