/** How many entries a long list draws at first and adds each time the user nears its end. */
export const DRAWN_PAGE = 30;

export interface DrawnListOptions<T> {
  /** Entries drawn at first and added at each step. */
  page?: number;
  /** 'end': the list is drawn from its last entry back (a conversation opening on the newest). */
  from?: 'start' | 'end';
  /** Called with the entries drawn for the first time, in list order. */
  onDrawn?: (entries: readonly T[]) => void;
}

/**
 * The part of a long list that is drawn. The screen keeps its whole list as
 * fetched; the template draws `list | drawn: thisList` and ends (or, drawn from
 * the end, starts) with `<app-draw-more>`, which adds a page as the user scrolls.
 * A new answer keeps the number drawn, so a refresh or a re-entry keeps its place.
 */
export class DrawnList<T> {
  readonly page: number;
  readonly from: 'start' | 'end';
  private count: number;
  private source: readonly T[] = [];
  private shown: readonly T[] = [];

  constructor(private readonly options: DrawnListOptions<T> = {}) {
    this.page = Math.max(1, options.page ?? DRAWN_PAGE);
    this.from = options.from ?? 'start';
    this.count = this.page;
  }

  /** The entries of `entries` to draw: the same array as long as nothing changed. */
  of(entries: readonly T[] | null | undefined): readonly T[] {
    const all = entries ?? [];
    const size = Math.min(this.count, all.length);
    if (all === this.source && this.shown.length === size) {
      return this.shown;
    }
    const next = this.from === 'end' ? all.slice(all.length - size) : all.slice(0, size);
    const before = new Set(this.shown);
    this.source = all;
    this.shown = next;
    const fresh = next.filter((entry) => !before.has(entry));
    if (fresh.length > 0) {
      this.options.onDrawn?.(fresh);
    }
    return next;
  }

  /** True when every entry of `entries` is drawn. */
  completeFor(entries: readonly T[] | null | undefined): boolean {
    return this.count >= (entries ?? []).length;
  }

  /** One page more is drawn at the next change detection. */
  more(): void {
    this.count += this.page;
  }

  /** Back to one page: another list (another class, a new search) starts at its top. */
  reset(): void {
    this.count = this.page;
  }
}
