/*
 * Pins down how a value becomes query text, as tables of input and expected result: first its
 * plain text, then the percent-encoding of that text, then equality, which compares the plain
 * texts. Server records and request addresses depend on these exact forms.
 */
import { percentEncode, sameText, valueText } from './query-value';

describe('valueText', () => {
  // Elements of a list are turned into text before joining, so a null in it reads "null", where a
  // bare `join` would leave a gap. A function has no JSON, hence "undefined".
  it.each<[string, unknown, string]>([
    ['a text as it is', 'Tom Baker', 'Tom Baker'],
    ['the empty text', '', ''],
    ['a number', 7, '7'],
    ['a fraction', 2.5, '2.5'],
    ['a boolean', false, 'false'],
    ['no value', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a list, elements joined by commas', ['a', 3, null], 'a,3,null'],
    ['a nested list, flattened', [['a', 'b'], 'c'], 'a,b,c'],
    ['the empty list', [], ''],
    ['a record as JSON', { id: 3, name: 'x' }, '{"id":3,"name":"x"}'],
    ['a function', () => 1, 'undefined'],
  ])('%s', (_, value, text) => {
    expect(valueText(value)).toBe(text);
  });
});

describe('percentEncode', () => {
  it.each([
    ['the unreserved characters stay', 'AZaz09-_.~', 'AZaz09-_.~'],
    ['a space', 'a b', 'a%20b'],
    ['reserved characters', "&=?/#+!'()*,;:@", '%26%3D%3F%2F%23%2B%21%27%28%29%2A%2C%3B%3A%40'],
    ['a percent sign', '100%', '100%25'],
    ['NUL', '\u0000', '%00'],
    ['a control character below 0x10 keeps two digits', '\u0001\u0009\u000a\u000f', '%01%09%0A%0F'],
    ['the first control character with two hex digits', '\u0010\u001f', '%10%1F'],
    ['DEL', '\u007f', '%7F'],
    ['a letter outside ASCII as its UTF-8 bytes', 'é', '%C3%A9'],
    ['Arabic', 'مرحبا', '%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'],
    ['a character outside the first plane', '😀', '%F0%9F%98%80'],
    ['a lone surrogate as the replacement character', '\ud800', '%EF%BF%BD'],
    ['the empty text', '', ''],
  ])('%s', (_, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });

  it('decodes back to the text for every character below 0x80 and beyond', () => {
    // Codes 0 to 0x17F cover characters of one and of two UTF-8 bytes and stay clear of
    // surrogates, which could not be decoded back.
    const every = Array.from({ length: 0x180 }, (_, code) => String.fromCharCode(code)).join('');
    expect(decodeURIComponent(percentEncode(every))).toBe(every);
  });
});

describe('sameText', () => {
  // Values of different types match when their texts do, so undefined equals the word "undefined",
  // while null gives "null" and differs from the empty text.
  it.each<[unknown, unknown, boolean]>([
    ['7', 7, true],
    ['exist', 'exist', true],
    ['Exist', 'exist', false],
    [' exist', 'exist', false],
    [undefined, 'undefined', true],
    [null, '', false],
    [['a', 'b'], 'a,b', true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameText(a, b)).toBe(same);
  });
});
