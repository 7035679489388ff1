import { Pipe, PipeTransform } from '@angular/core';

import { DrawnList } from './drawn-list';

/** `@for (entry of entries | drawn: list; track entry.ID)`: the entries the list draws now. */
@Pipe({ name: 'drawn', pure: false, standalone: false })
export class DrawnPipe implements PipeTransform {
  // Impure so that a page more shows; `of` hands back the same array while nothing changed.
  transform<T>(entries: readonly T[] | null | undefined, list: DrawnList<T>): readonly T[] {
    return list.of(entries);
  }
}
