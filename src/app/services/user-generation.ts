import { Injectable } from '@angular/core';

import { valueText } from '../core/query-value';
import { UserData } from '../core/records';

/**
 * Counts the hand-overs of another user. The request path notes the count at
 * each send and drops an answer whose count is no longer the current one: it
 * was asked for the user before. Handing the same user over again changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class UserGeneration {
  private userId = valueText(undefined);
  private count = 0;

  get current(): number {
    return this.count;
  }

  handOver(record: UserData): void {
    const id = valueText(record.ID);
    if (id !== this.userId) {
      this.userId = id;
      this.count++;
    }
  }
}
