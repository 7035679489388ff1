import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { PhotoPicker, PhotoSource } from './photo-picker';

export class CapacitorPhotoPicker implements PhotoPicker {
  constructor(private readonly camera: Pick<CameraPlugin, 'getPhoto'> = Camera) {}

  async pick(source: PhotoSource, quality: number): Promise<string> {
    const photo = await this.camera.getPhoto({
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
