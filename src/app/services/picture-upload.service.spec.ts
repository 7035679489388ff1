/*
 * Checks how a picture upload calls the file transfer and what its promise gives back, using a
 * fake transfer that the test settles by hand. The upload is started without awaiting it, the
 * recorded call is inspected and then resolved or rejected, and only then is the promise awaited.
 */
import { TestBed } from '@angular/core/testing';

import { FileTransfer } from '../platform';
import { FakeFileTransfer, provideFakePlatform } from '../../testing/platform-fakes';
import { PictureUpload } from './picture-upload.service';

const DATA_URL = 'data:image/jpeg;base64,/9j/4AAQ';

describe('PictureUpload', () => {
  let uploads: PictureUpload;
  let transfer: FakeFileTransfer;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    uploads = TestBed.inject(PictureUpload);
    transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
  });

  it('posts the picture as the field "file" under its path and resolves with its lower-case folder address', async () => {
    const uploaded = uploads.upload('uploadStudentImage.php', 'studentsImages/17Ava.jpg', DATA_URL);

    // The call is recorded already, because `upload` reaches the transfer before its first wait.
    expect(transfer.calls).toHaveLength(1);
    const call = transfer.calls[0];
    expect([call!.url, call!.dataUrl, call!.options]).toEqual([
      '/Orvu/uploadStudentImage.php',
      DATA_URL,
      { fileKey: 'file', fileName: 'studentsImages/17Ava.jpg' },
    ]);
    call!.resolve();
    // The script is addressed under `Orvu` but the picture under `orvu`; the case of the file name
    // itself stays as given.
    await expect(uploaded).resolves.toBe('/orvu/studentsImages/17Ava.jpg');
  });

  it('rejects when the transfer fails', async () => {
    const uploaded = uploads.upload('uploadImage.php', 'uploads/1postImage.jpg', DATA_URL);
    // The upload adds no handling of its own, so the transfer's error reaches the caller with its
    // message intact.
    transfer.lastCall!.reject(new Error('upload failed with status 400'));
    await expect(uploaded).rejects.toThrow('400');
  });
});
