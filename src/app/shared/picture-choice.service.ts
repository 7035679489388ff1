import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera, close, image } from 'ionicons/icons';

import { log } from '../core/log';
import { PhotoPicker, PhotoSource } from '../platform';

export interface PictureChoiceOptions {
  quality: number;
  /** The new-student form styles "Gallery" as a destructive choice; the composer does not. */
  galleryRole?: 'destructive';
}

/**
 * The "Image From" sheet and the pick that follows: `onPicture` gets the
 * picture's base64 data once one has arrived; a cancelled or failed pick is
 * logged and changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class PictureChoice {
  private readonly sheets = inject(ActionSheetController);
  private readonly picker = inject(PhotoPicker);

  constructor() {
    addIcons({ camera, close, image });
  }

  async choose(options: PictureChoiceOptions, onPicture: (base64: string) => void): Promise<void> {
    const sheet = await this.sheets.create({
      header: 'Image From',
      buttons: [
        {
          text: 'Gallery',
          icon: 'image',
          ...(options.galleryRole ? { role: options.galleryRole } : {}),
          handler: () => void this.pick('gallery', options.quality, onPicture),
        },
        { text: 'Camera', icon: 'camera', handler: () => void this.pick('camera', options.quality, onPicture) },
        { text: 'Cancel', icon: 'close', role: 'cancel', handler: () => log('Cancel clicked') },
      ],
    });
    await sheet.present();
  }

  private async pick(source: PhotoSource, quality: number, onPicture: (base64: string) => void): Promise<void> {
    let picture: string;
    try {
      picture = await this.picker.pick(source, quality);
    } catch (error) {
      log('Camera issue:' + String(error));
      return;
    }
    onPicture(picture);
  }
}
