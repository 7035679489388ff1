/*
 * Pins when the guard takes, ignores and frees a send, and when a counted end fires. The
 * `recording` helper collects the `end` callbacks the guard hands out, so a test chooses when and
 * how often each is called. The hold is a `setTimeout`, so the cases about a missing answer run on
 * fake timers.
 */
import { OneSend, afterAll } from './one-send';

describe('OneSend', () => {
  /** A guard, and a send that keeps each end it is handed. */
  function recording() {
    // An ignored run adds nothing here, so `ends.length` counts the sends taken and `ends[0]`
    // belongs to the first of them.
    const ends: (() => void)[] = [];
    return { guard: new OneSend(), ends, send: vi.fn((end: () => void) => void ends.push(end)) };
  }

  it('ignores a send while one is under way, and takes the next once it has ended', () => {
    const { guard, ends, send } = recording();
    guard.run(send);
    guard.run(send);
    expect([send.mock.calls.length, guard.busy]).toEqual([1, true]);
    ends[0]!();
    // The repeated call finds the guard already free and changes nothing.
    ends[0]!();
    expect(guard.busy).toBe(false);
    guard.run(send);
    expect([send.mock.calls.length, guard.busy]).toEqual([2, true]);
    // A late second call of the first send's end does not end the second send.
    ends[0]!();
    expect(guard.busy).toBe(true);
  });

  describe('a send without an answer', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('frees the form after 20 s; its late end does not end the send taken after it', () => {
      const { guard, ends, send } = recording();
      guard.run(send);
      vi.advanceTimersByTime(19_999);
      guard.run(send);
      expect([ends.length, guard.busy]).toEqual([1, true]);
      vi.advanceTimersByTime(1);
      expect(guard.busy).toBe(false);

      guard.run(send);
      expect([ends.length, guard.busy]).toEqual([2, true]);
      ends[0]!();
      expect(guard.busy).toBe(true);
      // The second send gets its own 20 s, counted from its start, not the first's.
      vi.advanceTimersByTime(19_999);
      expect(guard.busy).toBe(true);
      ends[1]!();
      expect(guard.busy).toBe(false);
    });

    it('an end in time leaves no release behind to free a later send early', () => {
      const { guard, ends, send } = recording();
      guard.run(send);
      vi.advanceTimersByTime(10_000);
      ends[0]!();
      guard.run(send);
      // 20 s after the first send began, but only 10 s into the second, which must still hold.
      vi.advanceTimersByTime(10_000);
      expect(guard.busy).toBe(true);
      vi.advanceTimersByTime(10_000);
      expect(guard.busy).toBe(false);
    });
  });

  it('ends a send that throws, and lets the error through', () => {
    const guard = new OneSend();
    expect(() =>
      guard.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(guard.busy).toBe(false);
  });

  // With a count of 0, `end` runs inside `afterAll` itself, before any settling; with 2, one
  // settling leaves 1 waiting and the second reaches 0.
  it.each([
    [0, 0, true],
    [2, 1, false],
    [2, 2, true],
  ])('afterAll(%i) after %i settled has ended: %s', (count, settled, ended) => {
    const end = vi.fn();
    const each = afterAll(count, end);
    for (let i = 0; i < settled; i++) {
      each();
    }
    expect(end).toHaveBeenCalledTimes(ended ? 1 : 0);
  });
});
