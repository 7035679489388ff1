import { Directive, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { whenAllAnswered } from '../../core/all-answered';
import { MessageBox } from '../../core/message-box.service';
import { isEditMode } from '../../core/record-mode';
import { FieldValue, UserData } from '../../core/records';
import { ProductFolder, QueryPairs, ScreenServer } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';

/** Where a form's records go: the insert for each child of the group, the update of one record. */
export interface RecordScripts {
  insert: string;
  update: string;
  /** The query key that names the record to update. */
  updateKey: string;
}

/**
 * A form that ticks items of a catalogue sorted by type and stores them as one
 * record per child of the group, or corrects the one record its route parameter
 * names. An instance gives its route parameter, scripts and lists, and
 * `refetchCatalogues` / `emptyTicks`, which run once a record has been stored.
 */
@Directive()
export abstract class TickedRecordForm extends FramedPage {
  protected readonly server = new ScreenServer();
  private readonly box = inject(MessageBox);
  private readonly route = inject(ActivatedRoute);

  readonly userData: UserData = this.shared.getUserData();

  protected abstract readonly scripts: RecordScripts;
  protected abstract refetchCatalogues(): void;
  protected abstract emptyTicks(): void;

  /** The route parameter as received (the whole text goes out), or undefined. */
  protected routeParameter(key: string): string | undefined {
    return this.route.snapshot.paramMap.get(key) ?? undefined;
  }

  protected isEdit(recordId: string | undefined): boolean {
    return isEditMode(recordId);
  }

  protected fetchCatalogue<T>(script: string, typeKey: string, type: string, replace: (items: T[]) => void): void {
    this.server.send<T>(
      'orvu',
      script,
      [
        [typeKey, type],
        ['nursery_id', this.userData.nurseryID],
      ],
      (answer) => replace(answer ?? []),
    );
  }

  /** Sends the new catalogue name; its answer is not read, the next catalogue answer shows it. */
  protected addToCatalogue(script: string, name: [string, string], type: [string, string]): void {
    this.server.send('orvu', script, [name, type, ['nurseryID', this.userData.nurseryID]]);
    this.refetchCatalogues();
  }

  /**
   * New mode: one insert per child of the group; success is reported once every
   * record is stored (at once for an empty group), and after a failure the ticks
   * stay for another try. Edit mode: updates the record and stays on it.
   */
  protected storeRecord(group: readonly FieldValue[], recordId: string | undefined, lists: QueryPairs): void {
    const folder: ProductFolder = 'Orvu';
    const stored = () => {
      this.refetchCatalogues();
      this.emptyTicks();
    };
    if (this.isEdit(recordId)) {
      this.server.send(folder, this.scripts.update, [[this.scripts.updateKey, recordId], ...lists], stored);
      return;
    }
    const ids = [...group];
    const all = whenAllAnswered(ids.length, () => void this.box.show('Added successfully').then(stored));
    for (const id of ids) {
      const who: QueryPairs = [
        ['student_id', id],
        ['nursery_id', this.userData.nurseryID],
        ['employee_id', this.userData.ID],
      ];
      this.server.send(folder, this.scripts.insert, [...who, ...lists], all.answered, { onFailure: all.failed });
    }
  }
}
