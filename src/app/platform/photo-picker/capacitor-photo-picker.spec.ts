/*
 * Checks how a pick is turned into camera options and how the camera's answer is turned into text
 * or a rejection. A fake camera records the options it was asked with, while the source and result
 * constants come from the real plugin package.
 */
import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';

import { CapacitorPhotoPicker } from './capacitor-photo-picker';

/**
 * Given an Error it fails the pick; given part of a photo it lays that over minimal defaults,
 * which hold no picture data.
 */
function fakeCamera(photo: Partial<Photo> | Error) {
  const asked: ImageOptions[] = [];
  const camera = {
    getPhoto: async (options: ImageOptions): Promise<Photo> => {
      asked.push(options);
      if (photo instanceof Error) throw photo;
      return { format: 'jpeg', saved: false, ...photo };
    },
  };
  return { camera, asked };
}

describe('CapacitorPhotoPicker', () => {
  it.each([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ] as const)('asks the %s for one base64 JPEG at the given quality and hands back its data', async (source, asked) => {
    const fake = fakeCamera({ base64String: '/9j/AAAA' });
    await expect(new CapacitorPhotoPicker(fake.camera).pick(source, 40)).resolves.toBe('/9j/AAAA');
    // Comparing the whole list also proves that the camera was asked once and given no further
    // options.
    expect(fake.asked).toEqual([
      {
        quality: 40,
        resultType: CameraResultType.Base64,
        source: asked,
        allowEditing: false,
        correctOrientation: true,
        saveToGallery: false,
      },
    ]);
  });

  // Missing and empty data are treated alike, so a caller never receives an empty text as a
  // picture.
  it.each<[string, Partial<Photo>]>([
    ['a picture without data', {}],
    ['a picture with empty data', { base64String: '' }],
  ])('rejects for %s', async (_, photo) => {
    await expect(new CapacitorPhotoPicker(fakeCamera(photo).camera).pick('camera', 50)).rejects.toBeInstanceOf(Error);
  });

  it('passes on the failure of the user cancelling', async () => {
    const cancelled = new Error('User cancelled photos app');
    // The same error object must come through, so callers still see the plugin's own message.
    await expect(new CapacitorPhotoPicker(fakeCamera(cancelled).camera).pick('gallery', 50)).rejects.toBe(cancelled);
  });
});
