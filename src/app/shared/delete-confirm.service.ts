import { DestroyRef, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { log } from '../core/log';
import { FieldValue } from '../core/records';
import { ProductFolder, ServerRequest } from '../services/server-request.service';
import { OneSend } from './one-send';

interface DeleteRequest {
  message: string;
  folder: ProductFolder;
  script: string;
  id: FieldValue;
  /** Fetches the screen's list again. */
  refetch: () => void;
  /** The screen that asks: each screen holds its own deletion, another screen's does not wait for it. */
  screen: DestroyRef;
}

/** "Confirm!" before a deletion. */
@Injectable({ providedIn: 'root' })
export class DeleteConfirm {
  private readonly alerts = inject(AlertController);
  private readonly server = inject(ServerRequest);
  /** A deletion under way ignores a further "Confirm" on its screen until it has answered. */
  private readonly deleting = new WeakMap<DestroyRef, OneSend>();

  async presentConfirm(request: DeleteRequest): Promise<void> {
    const deleting = this.deletingOn(request.screen);
    request.refetch();
    const alert = await this.alerts.create({
      header: 'Confirm!',
      message: request.message,
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => log('Confirm Cancel: blah'),
        },
        {
          text: 'Confirm',
          // The list is fetched once the delete has answered, so the entry does not linger.
          handler: () =>
            deleting.run((end) =>
              this.server.send(request.folder, request.script, [['id', request.id]], () => request.refetch(), {
                onSettled: end,
              }),
            ),
        },
      ],
    });
    await alert.present();
  }

  private deletingOn(screen: DestroyRef): OneSend {
    let deleting = this.deleting.get(screen);
    if (!deleting) {
      deleting = new OneSend();
      this.deleting.set(screen, deleting);
    }
    return deleting;
  }
}
