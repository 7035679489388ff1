import { log } from '../core/log';

const REFRESH_CLOSE_MS = 2000;

/** The part of Ionic's refresher event that the gesture needs. */
export interface RefresherEventLike {
  target: { complete(): void } | EventTarget | null;
}

/**
 * Pull-to-refresh: fetch the screen's list again and close the control after
 * 2000 ms, whether or not the answer has come.
 */
export function doRefresh(event: RefresherEventLike, refetch: () => void): void {
  refetch();
  log('Begin async operation');
  setTimeout(() => {
    log('Async operation has ended');
    (event.target as { complete(): void }).complete();
  }, REFRESH_CLOSE_MS);
}
