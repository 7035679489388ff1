export * from './barcode-scanner/barcode-scanner';
export * from './device-id/device-id';
export * from './file-transfer/file-transfer';
export * from './photo-picker/photo-picker';
export * from './push-messaging/push-messaging';
export * from './splash-control/splash-control';
export * from './status-bar-control/status-bar-control';
export * from './stream-player/stream-player';
export { providePlatformServices } from './platform.providers';
