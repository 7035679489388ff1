import { Injectable, inject } from '@angular/core';

import { FileTransfer } from '../platform';
import { pictureUrl, scriptUrl } from './server-request.service';

/**
 * Uploads one JPEG picture to an upload script as the multipart field "file",
 * named by the path the server is to keep it under.
 */
@Injectable({ providedIn: 'root' })
export class PictureUpload {
  private readonly transfer = inject(FileTransfer);

  /**
   * Resolves with the address the uploaded picture is served at; rejects when
   * the transfer fails. The server's answer body is not read.
   */
  async upload(script: string, fileName: string, dataUrl: string): Promise<string> {
    await this.transfer.upload(scriptUrl('Orvu', script), dataUrl, { fileKey: 'file', fileName });
    return pictureUrl('orvu', fileName);
  }
}
