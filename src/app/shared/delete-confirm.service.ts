import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

import { log } from '../core/log';
import { FieldValue } from '../core/records';
import { ProductFolder, ServerRequest } from '../services/server-request.service';

interface DeleteRequest {
  message: string;
  folder: ProductFolder;
  script: string;
  id: FieldValue;
  /** Fetches the screen's list again. */
  refetch: () => void;
}

/** "Confirm!" before a deletion. */
@Injectable({ providedIn: 'root' })
export class DeleteConfirm {
  private readonly alerts = inject(AlertController);
  private readonly server = inject(ServerRequest);

  async presentConfirm(request: DeleteRequest): Promise<void> {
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
            this.server.send(request.folder, request.script, [['id', request.id]], () => request.refetch()),
        },
      ],
    });
    await alert.present();
  }
}
