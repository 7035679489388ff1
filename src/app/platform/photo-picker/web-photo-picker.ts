import { PhotoPicker, PhotoSource } from './photo-picker';

export const PHOTO_PICKER_INPUT_TESTID = 'photo-picker-input';

// Every JPEG starts with the bytes FF D8 FF, which base64 writes as "/9j/".
const JPEG_BASE64_START = '/9j/';

/**
 * Browser stand-in: a file input takes the place of both sources, and the file is
 * served as chosen (a browser has no camera dialog with a quality setting).
 */
export class WebPhotoPicker implements PhotoPicker {
  private cancelCurrent: (() => void) | null = null;

  constructor(private readonly document: Document) {}

  pick(_source: PhotoSource, _quality: number): Promise<string> {
    this.cancelCurrent?.();
    return new Promise<string>((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg';
      input.dataset['testid'] = PHOTO_PICKER_INPUT_TESTID;
      input.style.display = 'none';

      const settle = (outcome: () => void) => {
        if (this.cancelCurrent === cancel) {
          this.cancelCurrent = null;
        }
        input.remove();
        outcome();
      };
      const cancel = () => settle(() => reject(new Error('picture picking cancelled')));
      this.cancelCurrent = cancel;

      input.addEventListener('cancel', cancel, { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            cancel();
            return;
          }
          readBase64(file).then(
            (base64) =>
              settle(() =>
                base64.startsWith(JPEG_BASE64_START) ? resolve(base64) : reject(new Error('the picture is not a JPEG')),
              ),
            (error: unknown) => settle(() => reject(error)),
          );
        },
        { once: true },
      );

      // The input stays in the document while picking, so browser tests can fill it.
      this.document.body.appendChild(input);
      input.click();
    });
  }
}

function readBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      // readAsDataURL answers with a string.
      const dataUrl = typeof reader.result === 'string' ? reader.result : '';
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(file);
  });
}
