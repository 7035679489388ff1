import { InjectionToken } from '@angular/core';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPicker {
  /**
   * One JPEG picture as base64 text (no "data:" prefix), at the given quality (0-100).
   * Rejects when the user cancels or the picture cannot be had.
   */
  pick(source: PhotoSource, quality: number): Promise<string>;
}

export const PhotoPicker = new InjectionToken<PhotoPicker>('PhotoPicker');
