/** How many entries a long list draws at first and adds each time the user nears an end of what is drawn. */
export const DRAWN_PAGE = 20;

/**
 * The end a list is drawn from is its near end; the far end is where scrolling
 * brings the rest. A list drawn from its start grows at the bottom; one drawn
 * from its end (a conversation opening on the newest) grows at the top.
 */
export type DrawnSide = 'far' | 'near';

export interface DrawnListOptions<T> {
  /** Entries drawn at first and added at each step. */
  page?: number;
  /** Entries kept drawn at most once the other end has given way (three pages by default); at least two pages. */
  keep?: number;
  /** 'end': the list is drawn from its last entry back. */
  from?: 'start' | 'end';
  /** Called with the entries that are drawn now and were not drawn the step before, in list order. */
  onDrawn?: (entries: readonly T[]) => void;
}

/**
 * The part of a long list that is drawn: a window of at most `keep` entries
 * that moves as the user scrolls. The screen keeps its whole list as fetched;
 * the template draws `list | drawn: thisList` between two `<app-draw-more>`.
 * A new answer keeps the window where it was, so a refresh or a re-entry keeps its place.
 */
export class DrawnList<T> {
  readonly page: number;
  readonly keep: number;
  readonly from: 'start' | 'end';
  /** Entries left out at the near end, and the end of the window, counted from the near end. */
  private near = 0;
  private far: number;
  private source: readonly T[] = [];
  private shown: readonly T[] = [];
  private shownStart = 0;

  constructor(private readonly options: DrawnListOptions<T> = {}) {
    this.page = Math.max(1, options.page ?? DRAWN_PAGE);
    this.keep = Math.max(2 * this.page, options.keep ?? 3 * this.page);
    this.from = options.from ?? 'start';
    this.far = this.page;
  }

  /** The entries of `entries` to draw: the same array as long as nothing changed. */
  of(entries: readonly T[] | null | undefined): readonly T[] {
    const all = entries ?? [];
    const [start, end] = this.window(all.length);
    const unchanged = all === this.source && this.shown.length === end - start && this.shownStart === start;
    if (unchanged) {
      return this.shown;
    }
    const next = all.slice(start, end);
    const before = new Set(this.shown);
    this.source = all;
    this.shown = next;
    this.shownStart = start;
    const fresh = next.filter((entry) => !before.has(entry));
    if (fresh.length > 0) {
      this.options.onDrawn?.(fresh);
    }
    return next;
  }

  /** True when there is nothing more to draw on that side of `entries`. */
  completeFor(entries: readonly T[] | null | undefined, side: DrawnSide = 'far'): boolean {
    const length = (entries ?? []).length;
    this.settle(length);
    return side === 'far' ? this.far >= length : this.near === 0;
  }

  /** One page more on that side, drawn at the next change detection. */
  more(side: DrawnSide = 'far'): void {
    if (side === 'far') {
      this.far += this.page;
    } else {
      this.near = Math.max(0, this.near - this.page);
    }
  }

  /** After a page more on `grown`'s side, the other end gives up what exceeds `keep`. */
  trim(grown: DrawnSide = 'far'): void {
    if (grown === 'far') {
      // A page asked past the end gives up nothing more.
      this.near = Math.max(this.near, Math.min(this.far, this.source.length) - this.keep);
    } else {
      this.far = Math.min(this.far, this.near + this.keep);
    }
  }

  /** Back to the first page: another list (another class, a new search) starts at its near end. */
  reset(): void {
    this.near = 0;
    this.far = this.page;
  }

  /** A shorter list keeps at least a page drawn: never a window past its end. */
  private settle(length: number): void {
    this.far = Math.max(this.page, Math.min(this.far, length));
    this.near = Math.max(0, Math.min(this.near, this.far - this.page));
  }

  /** [start, end) of the window in list order. */
  private window(length: number): [number, number] {
    this.settle(length);
    const near = Math.min(this.near, length);
    const far = Math.min(this.far, length);
    return this.from === 'end' ? [length - far, length - near] : [near, far];
  }
}
