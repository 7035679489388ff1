/*
 * Checks that ticking and unticking names edits the given list in place, keeps ticking order and
 * never adds a name twice.
 */
import { addOnce, updateTicks } from './ticks';

describe('updateTicks', () => {
  it.each<[string, string[], string, boolean, string[]]>([
    ['a tick appends in ticking order', ['Ann'], 'Tom', true, ['Ann', 'Tom']],
    ['a second tick adds nothing', ['Ann', 'Tom'], 'Tom', true, ['Ann', 'Tom']],
    ['an untick removes the name', ['Ann', 'Tom', 'Bea'], 'Tom', false, ['Ann', 'Bea']],
    ['an untick removes every copy', ['Tom', 'Ann', 'Tom', 'Tom'], 'Tom', false, ['Ann']],
    ['an untick of a name not ticked changes nothing', ['Ann'], 'Tom', false, ['Ann']],
    ['names differing in case are different names', ['tom'], 'Tom', true, ['tom', 'Tom']],
    ['the empty name is a name', [], '', true, ['']],
  ])('%s', (_, before, name, ticked, after) => {
    // The list is changed in place, so a copy keeps the table row as written.
    const list = [...before];
    updateTicks(list, name, ticked);
    expect(list).toEqual(after);
  });

  it('changes the list it is given, as the form holds it', () => {
    const list: string[] = [];
    updateTicks(list, 'Tom', true);
    // `addOnce` is also called directly: Ann is new and goes last, Tom is already there and is not
    // repeated.
    addOnce(list, 'Ann');
    addOnce(list, 'Tom');
    expect(list).toEqual(['Tom', 'Ann']);
  });
});
