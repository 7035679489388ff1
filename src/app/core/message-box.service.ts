import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** Plain blocking message boxes; `show` resolves once the box has been closed. */
@Injectable({ providedIn: 'root' })
export class MessageBox {
  private readonly alerts = inject(AlertController);

  async show(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
