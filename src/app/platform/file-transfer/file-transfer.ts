import { InjectionToken } from '@angular/core';

export interface UploadOptions {
  /** The form field that carries the file. */
  fileKey: string;
  /** The file name sent with the file part (may hold a path the server keeps it under). */
  fileName: string;
  /** Overrides the type named in the data address. */
  mimeType?: string;
}

export interface FileTransfer {
  /**
   * POSTs the file given as a base64 data address as the one part of a multipart form.
   * Resolves on a 2xx answer (its body is not read); rejects on anything else.
   */
  upload(url: string, dataUrl: string, options: UploadOptions): Promise<void>;
}

export const FileTransfer = new InjectionToken<FileTransfer>('FileTransfer');
