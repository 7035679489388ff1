import { Component, Input } from '@angular/core';

import { DrawnList, DrawnSide } from './drawn-list';

/** After a page more at the top, the bottom gives up its extra entries once Ionic has kept the place of the list. */
export const TRIM_DELAY_MS = 150;

/** The part of Ionic's infinite-scroll event the list needs. */
export interface InfiniteEventLike {
  target: { complete(): Promise<void> | void } | EventTarget | null;
}

/**
 * Ionic's infinite scroll over a list already fetched: as the user nears one
 * end of what is drawn, one page more of `entries` is drawn there and the other
 * end gives up what exceeds the list's `keep`. Placed inside the screen's
 * `ion-content`: `side="near"` where the list is drawn from (before the
 * entries of a list drawn from its start), and the far one at the other end.
 */
@Component({
  selector: 'app-draw-more',
  template: `<ion-infinite-scroll
    threshold="600px"
    [position]="position"
    [disabled]="list.completeFor(entries, side)"
    (ionInfinite)="drawMore($event)"
  >
    <ion-infinite-scroll-content loadingSpinner="circles"></ion-infinite-scroll-content>
  </ion-infinite-scroll>`,
  styles: [':host { display: block; }'],
  standalone: false,
})
export class DrawMore<T> {
  @Input({ required: true }) list!: DrawnList<T>;
  @Input() entries: readonly T[] | null | undefined = [];
  @Input() side: DrawnSide = 'far';

  /** Where the control sits. A top control scrolls its content to the bottom when it connects, so the near
   * one of a list drawn from its start sits at the bottom until it has entries to bring back. */
  get position(): 'top' | 'bottom' {
    const top = (this.side === 'far') === (this.list.from === 'end');
    return top && (this.side === 'far' || !this.list.completeFor(this.entries, 'near')) ? 'top' : 'bottom';
  }

  drawMore(event: InfiniteEventLike): void {
    const side = this.side;
    const atTop = this.position === 'top';
    this.list.more(side);
    if (!atTop) {
      // Entries given up above the view are made up for by the browser's scroll anchoring.
      this.list.trim(side);
    }
    const control = event.target as { complete(): Promise<void> | void } & Partial<HTMLElement>;
    void control.complete();
    setTimeout(() => {
      if (atTop) {
        this.list.trim(side);
      }
      void this.leaveTheEdge(control, atTop);
    }, TRIM_DELAY_MS);
  }

  /**
   * The infinite scroll looks again only when the content scrolls; a view resting at the very edge
   * cannot be scrolled further, so it is moved one pixel off it.
   */
  private async leaveTheEdge(control: Partial<HTMLElement>, atTop: boolean): Promise<void> {
    const content = control.closest?.('ion-content');
    const scroller = await content?.getScrollElement?.();
    if (!scroller) {
      return;
    }
    if (atTop && scroller.scrollTop <= 0) {
      scroller.scrollTop = 1;
    } else if (!atTop && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
      scroller.scrollTop = Math.max(0, scroller.scrollTop - 1);
    }
  }
}
