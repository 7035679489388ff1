/*
 * Checks in one table how a route parameter is read as a whole number and whether that number
 * means editing.
 */
import { isEditMode, wholeNumber } from './record-mode';

describe('record mode', () => {
  it.each<[string | null | undefined, number | undefined, boolean]>([
    ['12', 12, true],
    ['12a', 12, true],
    ['  +7', 7, true],
    ['0', 0, false],
    ['-3', -3, false],
    ['abc', undefined, false],
    ['', undefined, false],
    [' ', undefined, false],
    ['a12', undefined, false],
    [null, undefined, false],
    [undefined, undefined, false],
  ])('%j reads as %j, edit mode %j', (text, number, edit) => {
    expect(wholeNumber(text)).toBe(number);
    // Zero and -3 are read as numbers, yet only a number above 0 means editing.
    expect(isEditMode(text)).toBe(edit);
  });
});
