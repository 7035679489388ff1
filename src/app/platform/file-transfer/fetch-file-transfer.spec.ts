/*
 * Checks the upload from data address to multipart request, with the global fetch replaced by a
 * stub that records its arguments. The form is read back from the recorded call, which shows the
 * part's name, file name, type and bytes as they would be sent. The failing cases separate a bad
 * answer from input refused before any request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchFileTransfer } from './fetch-file-transfer';

/**
 * Holds a zero and values above 127, which would be damaged if the content were handled as text
 * instead of bytes.
 */
const BYTES = [0xff, 0xd8, 0xff, 0xdb, 0x00, 0x43];
const DATA_URL = `data:image/jpeg;base64,${btoa(String.fromCharCode(...BYTES))}`;
const URL = 'http://127.0.0.1:8100/Orvu/uploadImage.php';

/**
 * The answer carries just ok and status, so an upload that tried to read the body would fail these
 * tests.
 */
function answering(status: number) {
  return vi.fn(async (..._args: unknown[]) => ({ ok: status >= 200 && status < 300, status }));
}

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('FetchFileTransfer', () => {
  const transfer = new FetchFileTransfer();
  let fetchStub: ReturnType<typeof answering>;

  // A fresh stub for each test keeps the call counts separate.
  beforeEach(() => {
    fetchStub = answering(200);
    vi.stubGlobal('fetch', fetchStub);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('POSTs one file part under the field and file name given, with the decoded bytes', async () => {
    await transfer.upload(URL, DATA_URL, { fileKey: 'file', fileName: 'uploads/1700000000000postImage.jpg' });

    expect(fetchStub).toHaveBeenCalledTimes(1);
    const [url, init] = fetchStub.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(URL);
    expect(init.method).toBe('POST');
    // A content type set by hand would lack the boundary that fetch generates, and the server
    // could not split the form.
    expect(init.headers).toBeUndefined();

    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect(file.name).toBe('uploads/1700000000000postImage.jpg');
    // Taken from the data address: the part of its header before the first semicolon.
    expect(file.type).toBe('image/jpeg');
    expect(await bytesOf(file)).toEqual(BYTES);
  });

  it('sends the type the caller names over the one in the data address', async () => {
    await transfer.upload(URL, DATA_URL, { fileKey: 'photo', fileName: 'a.bin', mimeType: 'application/octet-stream' });

    const form = (fetchStub.mock.calls[0] as [string, RequestInit])[1].body as FormData;
    expect((form.get('photo') as File).type).toBe('application/octet-stream');
  });

  it.each([201, 204])('resolves on status %i', async (status) => {
    vi.stubGlobal('fetch', answering(status));
    await expect(transfer.upload(URL, DATA_URL, { fileKey: 'file', fileName: 'a.jpg' })).resolves.toBeUndefined();
  });

  it.each([301, 404, 500])('rejects on status %i', async (status) => {
    // Replaces the stub installed before the test, whose status 200 would let the upload resolve.
    vi.stubGlobal('fetch', answering(status));
    await expect(transfer.upload(URL, DATA_URL, { fileKey: 'file', fileName: 'a.jpg' })).rejects.toThrow(
      String(status),
    );
  });

  it('rejects when the request itself fails', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(transfer.upload(URL, DATA_URL, { fileKey: 'file', fileName: 'a.jpg' })).rejects.toThrow(
      'Failed to fetch',
    );
  });

  // The first four fail the address pattern, which needs the data prefix, the base64 mark and at
  // least one character of content. The last one matches the pattern but fails in atob, because @
  // is not a base64 character.
  it.each([
    ['empty text', ''],
    ['a data address without content', 'data:image/jpeg;base64,'],
    ['bare base64 without the data prefix', DATA_URL.slice(DATA_URL.indexOf(',') + 1)],
    ['a data address that is not base64', 'data:text/plain,hello'],
    ['content that is not base64', 'data:image/jpeg;base64,@@not*base64@@'],
  ])('rejects %s without sending anything', async (_case, dataUrl) => {
    await expect(transfer.upload(URL, dataUrl, { fileKey: 'file', fileName: 'a.jpg' })).rejects.toThrow();
    // The address is decoded while the form is being built, before fetch is called, so bad input
    // costs no request.
    expect(fetchStub).not.toHaveBeenCalled();
  });
});
