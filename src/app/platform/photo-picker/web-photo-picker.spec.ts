import { afterEach, describe, expect, it } from 'vitest';
import { PHOTO_PICKER_INPUT_TESTID, WebPhotoPicker } from './web-photo-picker';
import { firstOf } from '../../../testing/lists';

/**
 * The two lists differ from the first byte on, so the content can contradict a file's name and
 * type.
 */
const JPEG_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Queries the document afresh on each call, so the count reflects the inputs present at that
 * moment.
 */
function pickerInputs(): HTMLInputElement[] {
  return [...document.querySelectorAll<HTMLInputElement>(`[data-testid="${PHOTO_PICKER_INPUT_TESTID}"]`)];
}

function choose(input: HTMLInputElement, files: File[]): void {
  // jsdom has no DataTransfer, so the chosen files are put in place by hand.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  // Files set from script fire no event, so the change is announced by hand.
  input.dispatchEvent(new Event('change'));
}

function base64Of(bytes: number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

describe('WebPhotoPicker', () => {
  const picker = new WebPhotoPicker(document);

  // The picker and the document are shared by all tests here, so an input left by a failed test
  // would upset the next one's count.
  afterEach(() => pickerInputs().forEach((input) => input.remove()));

  it('offers a JPEG file input in the document and resolves the chosen JPEG as bare base64', async () => {
    // Not awaited yet: the promise stays open until a file is chosen, and the input must already
    // be in the document when pick returns.
    const picked = picker.pick('gallery', 70);

    const input = firstOf(pickerInputs());
    expect(pickerInputs()).toHaveLength(1);
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/jpeg');

    choose(input, [new File([new Uint8Array(JPEG_BYTES)], 'photo.jpg', { type: 'image/jpeg' })]);

    // The result is the bare base64 text, without a data prefix.
    await expect(picked).resolves.toBe(base64Of(JPEG_BYTES));
    expect(pickerInputs()).toHaveLength(0);
  });

  // The first file claims to be a JPEG in both name and type, so it can be refused only for its
  // content. A change without a file counts as cancelling.
  it.each([
    [
      'a PNG, even one named and typed as a JPEG',
      (input: HTMLInputElement) =>
        choose(input, [new File([new Uint8Array(PNG_BYTES)], 'a.jpg', { type: 'image/jpeg' })]),
      /not a JPEG/,
    ],
    [
      'an empty file',
      (input: HTMLInputElement) => choose(input, [new File([], 'a.jpg', { type: 'image/jpeg' })]),
      /not a JPEG/,
    ],
    ['the file dialog cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), /cancelled/],
    ['a change with no file', (input: HTMLInputElement) => choose(input, []), /cancelled/],
  ])('rejects %s and removes its input', async (_case, act, message) => {
    // Awaited before acting: the app awaits pick() at once, so the rejection is never unhandled.
    const rejected = expect(picker.pick('camera', 100)).rejects.toThrow(message);

    // Each case acts on the input that the pick has just added.
    act(pickerInputs()[0]!);

    await rejected;
    expect(pickerInputs()).toHaveLength(0);
  });

  it('cancels a pick still open when a new one starts, keeping one input to fill', async () => {
    // Awaited before the second pick, as the app awaits the first: the second rejects it at once.
    const first = expect(picker.pick('gallery', 70)).rejects.toThrow(/cancelled/);
    const second = picker.pick('camera', 70);

    await first;
    expect(pickerInputs()).toHaveLength(1);

    choose(pickerInputs()[0]!, [new File([new Uint8Array(JPEG_BYTES)], 'b.jpg', { type: 'image/jpeg' })]);
    await expect(second).resolves.toBe(base64Of(JPEG_BYTES));
  });
});
