import { DrawnList } from './drawn-list';

const numbers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

describe('DrawnList', () => {
  // list length, page, from, steps of "more", entries drawn, complete
  const cases: [number, number, 'start' | 'end', number, number[], boolean][] = [
    [0, 3, 'start', 0, [], true],
    [2, 3, 'start', 0, [1, 2], true],
    [7, 3, 'start', 0, [1, 2, 3], false],
    [7, 3, 'start', 1, [1, 2, 3, 4, 5, 6], false],
    [7, 3, 'start', 2, numbers(7), true],
    [7, 3, 'end', 0, [5, 6, 7], false],
    [7, 3, 'end', 1, [2, 3, 4, 5, 6, 7], false],
    [7, 3, 'end', 5, numbers(7), true],
  ];
  it.each(cases)(
    'of %i entries, page %i from the %s, after %i more: %j',
    (length, page, from, steps, drawn, complete) => {
      const list = new DrawnList<number>({ page, from });
      const entries = numbers(length);
      for (let i = 0; i < steps; i++) {
        list.more();
      }
      expect(list.of(entries)).toEqual(drawn);
      expect(list.completeFor(entries)).toBe(complete);
    },
  );

  it('hands back the same array while nothing changed, and a new one for a new answer or a page more', () => {
    const list = new DrawnList<number>({ page: 2 });
    const entries = numbers(5);
    const first = list.of(entries);
    expect(list.of(entries)).toBe(first);
    list.more();
    const second = list.of(entries);
    expect(second).not.toBe(first);
    expect(list.of([...entries])).not.toBe(second);
    expect(list.of(null)).toEqual([]);
  });

  it('keeps the number drawn for a new answer, so a refresh keeps its place; reset goes back to one page', () => {
    const list = new DrawnList<number>({ page: 2 });
    list.more();
    expect(list.of(numbers(9, 10))).toEqual([10, 11, 12, 13]);
    expect(list.of(numbers(3, 20))).toEqual([20, 21, 22]);
    list.reset();
    expect(list.of(numbers(9, 10))).toEqual([10, 11]);
  });

  it('reports each entry when it is first drawn, in list order, and again only as a new record', () => {
    const drawn: string[][] = [];
    const list = new DrawnList<{ id: string }>({ page: 2, onDrawn: (entries) => drawn.push(entries.map((e) => e.id)) });
    const a = { id: 'a' };
    const b = { id: 'b' };
    const c = { id: 'c' };
    list.of([a, b, c]);
    list.of([a, b, c]);
    list.more();
    list.of([a, b, c]);
    // The same records in a new answer were drawn already; a new record of the same id is new.
    list.of([c, a, { id: 'b' }]);
    expect(drawn).toEqual([['a', 'b'], ['c'], ['b']]);
  });
});
