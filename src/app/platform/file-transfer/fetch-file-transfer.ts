import { FileTransfer, UploadOptions } from './file-transfer';

const BASE64_DATA_URL = /^data:([^,]*?);base64,(.+)$/s;

// Serves phone and browser alike: the web view's fetch sends multipart forms on both.
export class FetchFileTransfer implements FileTransfer {
  async upload(url: string, dataUrl: string, options: UploadOptions): Promise<void> {
    const form = new FormData();
    form.append(options.fileKey, dataUrlToBlob(dataUrl, options.mimeType), options.fileName);
    // No headers of our own: fetch writes the multipart boundary itself.
    const response = await fetch(url, { method: 'POST', body: form });
    if (!response.ok) {
      // The address stays out of the message: it may end up in the log.
      throw new Error(`upload failed with status ${response.status}`);
    }
  }
}

function dataUrlToBlob(dataUrl: string, mimeType?: string): Blob {
  const [, header = '', base64] = BASE64_DATA_URL.exec(dataUrl) ?? [];
  if (base64 === undefined) {
    throw new Error('not a base64 data address with content');
  }
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  const type = mimeType ?? (header.split(';')[0] || 'application/octet-stream');
  return new Blob([bytes], { type });
}
