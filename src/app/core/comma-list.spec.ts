/*
 * Pins the text format of stored comma lists from both sides: what the writer produces, and how
 * the reader lines up parallel name, type and note lists. The last test chains the two, so a
 * changed separator or replacement for inner commas must suit both.
 */
import { commaEntries, commaList } from './comma-list';

describe('commaList', () => {
  // Each element brings its own leading comma. The empty middle element must stay: ',A,,C' splits
  // with C at index 3, and without it C would move to index 2, beside the wrong entry of a
  // parallel list.
  it.each([
    ['no elements', [], ''],
    ['one element', ['A'], ',A'],
    ['elements in order', ['A', 'B', 'C'], ',A,B,C'],
    ['an empty element keeps its place', ['A', '', 'C'], ',A,,C'],
    ['a comma inside an element becomes ";"', ['Smith, Jo', 'B'], ',Smith; Jo,B'],
    ['spaces are kept', [' A '], ', A '],
  ])('%s', (_, elements, list) => {
    expect(commaList(elements)).toBe(list);
  });
});

describe('commaEntries', () => {
  // The name list drives the pairing. In the last case 7 reads as the single piece '7' and meets
  // the empty first type piece, while 'x' at index 1 has no name and yields no entry.
  it.each([
    [
      'parallel lists, position by position, the empty first position included',
      [',Tom,Ann', ',Breakfast,Lunch', ',all,half'],
      [
        { name: '', type: '', note: '' },
        { name: 'Tom', type: 'Breakfast', note: 'all' },
        { name: 'Ann', type: 'Lunch', note: 'half' },
      ],
    ],
    [
      'names are trimmed, types and notes are not',
      [', Tom ', ', Lunch ', ', all '],
      [
        { name: '', type: '', note: '' },
        { name: 'Tom', type: ' Lunch ', note: ' all ' },
      ],
    ],
    [
      'a position without a type piece is skipped',
      [',Tom,Ann,Bea', ',Breakfast', ',all,half,none'],
      [
        { name: '', type: '', note: '' },
        { name: 'Tom', type: 'Breakfast', note: 'all' },
      ],
    ],
    [
      'a missing note reads as ""',
      [',Tom,Ann', ',Breakfast,Lunch', ',all'],
      [
        { name: '', type: '', note: '' },
        { name: 'Tom', type: 'Breakfast', note: 'all' },
        { name: 'Ann', type: 'Lunch', note: '' },
      ],
    ],
    [
      'no notes field at all',
      [',Tom', ',Nap'],
      [
        { name: '', type: '', note: '' },
        { name: 'Tom', type: 'Nap', note: '' },
      ],
    ],
    ['null and missing fields read as the empty list', [null, undefined], [{ name: '', type: '', note: '' }]],
    ['a number is read as its text', [7, ',x'], [{ name: '7', type: '', note: '' }]],
  ])('%s', (_, [names, types, notes], entries) => {
    expect(commaEntries(names, types, notes)).toEqual(entries);
  });

  it('reads back what commaList wrote, a comma inside a name as ";"', () => {
    const names = commaList(['Smith, Jo', 'Ann']);
    const types = commaList(['Lunch', 'Snacks']);
    // slice(1) drops the blank entry that the leading comma produces.
    expect(commaEntries(names, types).slice(1)).toEqual([
      { name: 'Smith; Jo', type: 'Lunch', note: '' },
      { name: 'Ann', type: 'Snacks', note: '' },
    ]);
  });
});
