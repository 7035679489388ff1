/*
 * Checks which entries of a long list are drawn, first on DrawnList alone and then through the
 * DrawMore control that grows and trims it. Both are built with `new` and nothing is rendered, so
 * change detection is played by calling `of` by hand. Entries are mostly consecutive numbers,
 * which makes the drawn array read as positions in the list. `trim` measures against the array
 * last given to `of`, so a test hands its entries to `of` before it trims.
 */
import { DrawMore, TRIM_DELAY_MS } from './draw-more.component';
import { DrawnList } from './drawn-list';

/**
 * `n` consecutive numbers beginning at `from`: numbers(3, 20) is [20, 21, 22].
 */
const numbers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

describe('DrawnList', () => {
  // list length, page, from, steps of "more", entries drawn, complete
  const cases: [number, number, 'start' | 'end', number, number[], boolean][] = [
    [0, 3, 'start', 0, [], true],
    [2, 3, 'start', 0, [1, 2], true],
    [7, 3, 'start', 0, [1, 2, 3], false],
    [7, 3, 'start', 1, [1, 2, 3, 4, 5, 6], false],
    [7, 3, 'start', 2, [1, 2, 3, 4, 5, 6, 7], true],
    [7, 3, 'end', 0, [5, 6, 7], false],
    [7, 3, 'end', 1, [2, 3, 4, 5, 6, 7], false],
    [7, 3, 'end', 2, [1, 2, 3, 4, 5, 6, 7], true],
  ];
  // The steps only raise the far count; `of` then cuts it to the list. Seven entries with page 3
  // from the end: one step makes the count 6, so the window is [1, 7) and 2 to 7 are drawn. A
  // second step asks for 9 and settles at 7, which completes the list. An empty list is complete
  // from the outset.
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

  // The `drawn` pipe is impure and runs at each change detection, so an unchanged window must come
  // back as the very same array. That is why these checks use toBe, which compares identity, and
  // not toEqual.
  it('hands back the same array while nothing changed, and a new one for a new answer or a page more', () => {
    const list = new DrawnList<number>({ page: 2 });
    const entries = numbers(5);
    const first = list.of(entries);
    expect(list.of(entries)).toBe(first);
    list.more();
    const second = list.of(entries);
    expect(second).not.toBe(first);
    // The copy holds equal entries but is another array, which is how a refetched answer arrives;
    // `of` compares the source by identity and slices anew.
    expect(list.of([...entries])).not.toBe(second);
    expect(list.of(null)).toEqual([]);
  });

  // The step comes before any entries are known, so the count is simply 2 + 2 = 4. The answer of
  // three entries then cuts it to 3, and reset puts it back to the page of 2.
  it('keeps the number drawn for a new answer, so a refresh keeps its place; reset goes back to one page', () => {
    const list = new DrawnList<number>({ page: 2 });
    list.more();
    expect(list.of(numbers(9, 10))).toEqual([10, 11, 12, 13]);
    expect(list.of(numbers(3, 20))).toEqual([20, 21, 22]);
    list.reset();
    expect(list.of(numbers(9, 10))).toEqual([10, 11]);
  });

  // Positions are counted from the near end. The second step raises far from 4 to 6 and trimming
  // lifts near to 6 - 4 = 2, which leaves 3 to 6. Going back, the untrimmed near step only lowers
  // near from 6 to 4, so six entries are drawn for a while, more than `keep`; the next one is
  // trimmed and far falls to 2 + 4 = 6.
  it('moves a window of at most `keep` entries: the other end gives up entries once trimmed, and brings them back', () => {
    const list = new DrawnList<number>({ page: 2, keep: 4 });
    const entries = numbers(10);
    // side grown, then whether the other end was trimmed, and what is drawn
    const steps: ['far' | 'near', boolean, number[], boolean][] = [
      ['far', false, [1, 2, 3, 4], true],
      ['far', true, [3, 4, 5, 6], false],
      ['far', true, [5, 6, 7, 8], false],
      ['far', true, [7, 8, 9, 10], false],
      // Past the end: nothing more, and no more given up.
      ['far', true, [7, 8, 9, 10], false],
      ['near', false, [5, 6, 7, 8, 9, 10], false],
      ['near', true, [3, 4, 5, 6], false],
      ['near', true, [1, 2, 3, 4], true],
      ['near', true, [1, 2, 3, 4], true],
    ];
    // Gives the list its source: without it the first trims would measure against an empty array
    // and give nothing up.
    list.of(entries);
    for (const [side, trimmed, drawn, nearDone] of steps) {
      list.more(side);
      if (trimmed) {
        list.trim(side);
      }
      expect(list.of(entries), `${side} ${trimmed}`).toEqual(drawn);
      expect(list.completeFor(entries, 'near')).toBe(nearDone);
    }
    // The window ended at the near end again, so far is 4 of 10 and the far side has entries to
    // bring back.
    expect(list.completeFor(entries, 'far')).toBe(false);
  });

  // Drawn from the end, near and far count back from the last entry. Two steps make far 6 and the
  // trim makes near 2, so the window of nine entries is [9 - 6, 9 - 2), which is 4 to 7. The near
  // step brings near to 0 and its trim cuts far to 4, which leaves 6 to 9.
  it('draws from the end back for a conversation, giving up the newest while the oldest are read', () => {
    const list = new DrawnList<number>({ page: 2, keep: 4, from: 'end' });
    const entries = numbers(9);
    expect(list.of(entries)).toEqual([8, 9]);
    expect(list.completeFor(entries)).toBe(false);
    list.more();
    list.more();
    list.trim();
    expect(list.of(entries)).toEqual([4, 5, 6, 7]);
    list.more('near');
    list.trim('near');
    expect(list.of(entries)).toEqual([6, 7, 8, 9]);
  });

  it('keeps the window of a list that shrinks within it at least a page, and at the near end for a short one', () => {
    const list = new DrawnList<number>({ page: 2, keep: 4 });
    list.of(numbers(20));
    // Far goes 4, 6, 8, 10 and near follows at 0, 2, 4, 6, all measured against the 20 entries
    // given just above.
    for (let i = 0; i < 4; i++) {
      list.more();
      list.trim();
    }
    expect(list.of(numbers(20))).toEqual([7, 8, 9, 10]);
    // A deletion: one entry fewer, the same place.
    expect(list.of(numbers(19))).toEqual([7, 8, 9, 10]);
    // Far is cut from 10 to 8 and near may be at most 8 - 2 = 6, so exactly one page stays drawn.
    expect(list.of(numbers(8))).toEqual([7, 8]);
    // With a single entry far stays at the page of 2 and near is forced to 0; the window is then
    // clipped to the one entry there is.
    expect(list.of(numbers(1))).toEqual([1]);
    expect(list.completeFor(numbers(1), 'near')).toBe(true);
  });

  // Records are compared by identity with those of the previous drawing only, not by id. The
  // second `of` gets a new array with the same records, so it reports nothing. The last answer
  // reorders a and c, which were on screen, and reports just the new object with id b.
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

describe('DrawMore', () => {
  // Builds a control without Angular and sets its inputs by hand. The call to `of` stands for the
  // first drawing and gives the list the source that trimming needs.
  function control(from: 'start' | 'end', side: 'far' | 'near', entries: number[]): DrawMore<number> {
    const more = new DrawMore<number>();
    more.list = new DrawnList<number>({ page: 2, keep: 4, from });
    more.entries = entries;
    more.side = side;
    more.list.of(entries);
    return more;
  }

  // The near control of a list drawn from its start belongs at the top, yet sits at the bottom
  // here: nothing has been given up, so near is 0 and that side is complete.
  it.each([
    ['start', 'far', 'bottom'],
    ['start', 'near', 'bottom'],
    ['end', 'far', 'top'],
    ['end', 'near', 'bottom'],
  ] as const)('a list drawn from its %s has its %s control at the %s', (from, side, position) => {
    expect(control(from, side, numbers(9)).position).toBe(position);
  });

  // Both controls share one list, as they do around a drawn list on a screen. The first step
  // reaches 4, within `keep`, so near stays 0; the second reaches 6, near becomes 2, and the near
  // control has entries to bring back.
  it('at the bottom, draws a page more and gives up the top at once; the near control then moves to the top', () => {
    const far = control('start', 'far', numbers(9));
    const near = new DrawMore<number>();
    near.list = far.list;
    near.entries = far.entries;
    near.side = 'near';
    const complete = vi.fn();
    far.drawMore({ target: { complete } });
    expect(far.list.of(far.entries)).toEqual([1, 2, 3, 4]);
    expect(near.position).toBe('bottom');
    far.drawMore({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(2);
    expect(far.list.of(far.entries)).toEqual([3, 4, 5, 6]);
    expect(near.position).toBe('top');
  });

  it('at the top, draws a page more at once and gives up the bottom after a pause, once Ionic has kept the place', () => {
    // Set before the first drawMore, so that the delayed trims land on the fake clock.
    vi.useFakeTimers();
    const far = control('end', 'far', numbers(9));
    const complete = vi.fn();
    far.drawMore({ target: { complete } });
    far.drawMore({ target: { complete } });
    expect(complete).toHaveBeenCalledTimes(2);
    // Both steps are drawn but neither trim has run, so six entries are shown although `keep` is
    // 4.
    expect(far.list.of(far.entries)).toEqual([4, 5, 6, 7, 8, 9]);
    vi.advanceTimersByTime(TRIM_DELAY_MS - 1);
    expect(far.list.of(far.entries)).toEqual([4, 5, 6, 7, 8, 9]);
    vi.advanceTimersByTime(1);
    // Both delayed trims fall due together. The first lifts near to 6 - 4 = 2, and the second
    // finds nothing more to give up.
    expect(far.list.of(far.entries)).toEqual([4, 5, 6, 7]);
    vi.useRealTimers();
  });
});
