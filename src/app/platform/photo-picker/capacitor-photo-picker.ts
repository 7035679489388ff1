import type { CameraPlugin } from '@capacitor/camera';
import { PhotoPicker, PhotoSource } from './photo-picker';

export class CapacitorPhotoPicker implements PhotoPicker {
  // Without a camera given, the plugin (and its web fallback) is fetched at the first pick, not at start-up.
  constructor(private readonly camera?: Pick<CameraPlugin, 'getPhoto'>) {}

  async pick(source: PhotoSource, quality: number): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await (this.camera ?? Camera).getPhoto({
      quality,
      resultType: CameraResultType.Base64,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      allowEditing: false,
      correctOrientation: true,
      saveToGallery: false,
    });
    if (!photo.base64String) {
      throw new Error('no picture returned');
    }
    return photo.base64String;
  }
}
