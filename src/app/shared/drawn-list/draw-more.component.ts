import { Component, Input } from '@angular/core';

import { DrawnList } from './drawn-list';

/** The part of Ionic's infinite-scroll event the list needs. */
export interface InfiniteEventLike {
  target: { complete(): Promise<void> | void } | EventTarget | null;
}

/**
 * Ionic's infinite scroll over a list already fetched: as the user nears the
 * end (the top, for a list drawn from its end) one page more of `entries` is
 * drawn. Placed inside the screen's `ion-content`, after the entries (before
 * them for a list drawn from its end).
 */
@Component({
  selector: 'app-draw-more',
  template: `<ion-infinite-scroll
    threshold="600px"
    [position]="list.from === 'end' ? 'top' : 'bottom'"
    [disabled]="list.completeFor(entries)"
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

  drawMore(event: InfiniteEventLike): void {
    this.list.more();
    // Ionic keeps the place of a list growing at the top once the new entries are laid out.
    void (event.target as { complete(): Promise<void> | void }).complete();
  }
}
