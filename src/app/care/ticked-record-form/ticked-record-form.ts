import { Directive, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { whenAllAnswered } from '../../core/all-answered';
import { MessageBox } from '../../core/message-box.service';
import { isEditMode } from '../../core/record-mode';
import { FieldValue, UserData } from '../../core/records';
import { updateTicks } from '../../core/ticks';
import { ProductFolder, QueryPairs, ScreenServer } from '../../services/server-request.service';
import { OneSend, afterAll } from '../../shared/one-send';
import { FramedPage } from '../../shared/page-frame';
import { TypeOption } from './catalogue-card.component';

/** Where a form's records go: the insert for each child of the group, the update of one record. */
interface RecordScripts {
  insert: string;
  update: string;
  /** The query key that names the record to update. */
  updateKey: string;
}

/** One type of the catalogue as the screen shows it: its items and the names ticked in it, in ticking order. */
export interface TickedSection<Item> {
  readonly type: string;
  /** The type's page text of the moment. */
  readonly label: string | undefined;
  items: Item[];
  readonly ticked: string[];
}

/** A section type and where its page text is read from. */
export interface SectionType {
  type: string;
  label: () => string | undefined;
}

/**
 * A form that ticks items of a catalogue sorted by type and stores them as one
 * record per child of the group, or corrects the one record its route parameter
 * names. The base owns the sections, built once in screen order; an instance
 * gives its section types, route parameter, scripts and lists.
 */
@Directive()
export abstract class TickedRecordForm<Item> extends FramedPage {
  protected readonly server = new ScreenServer();
  private readonly box = inject(MessageBox);
  private readonly route = inject(ActivatedRoute);

  readonly userData: UserData = this.shared.getUserData();
  /** The record's send: one at a time. */
  readonly sending = new OneSend();
  /** The catalogue form's send: one at a time. */
  readonly cataloguing = new OneSend();

  /** The sections in screen order; the template draws these same objects on every pass. */
  readonly sections: readonly TickedSection<Item>[] = this.sectionTypes().map(({ type, label }) => ({
    type,
    get label() {
      return label();
    },
    items: [],
    ticked: [],
  }));
  /** The catalogue form's type choices, in screen order. */
  readonly types: readonly TypeOption[] = this.sections.map((section) => ({
    value: section.type,
    get label() {
      return section.label;
    },
  }));

  protected abstract readonly scripts: RecordScripts;
  /** A prototype method, so that the base's fields can be built from it. */
  protected abstract sectionTypes(): readonly SectionType[];
  abstract itemName(item: Item): string;
  protected abstract refetchCatalogues(): void;

  /** The route parameter as received (the whole text goes out), or undefined. */
  protected routeParameter(key: string): string | undefined {
    return this.route.snapshot.paramMap.get(key) ?? undefined;
  }

  protected section(type: string): TickedSection<Item> {
    const found = this.sections.find((section) => section.type === type);
    if (!found) {
      throw new Error(`no section ${type}`);
    }
    return found;
  }

  isTicked(section: TickedSection<Item>, item: Item): boolean {
    return section.ticked.includes(this.itemName(item));
  }

  protected tick(type: string, name: string, ticked: boolean): void {
    updateTicks(this.section(type).ticked, name, ticked);
  }

  protected emptyTicks(): void {
    for (const section of this.sections) {
      section.ticked.length = 0;
    }
  }

  protected fetchCatalogue(script: string, typeKey: string, type: string): void {
    this.server.send<Item>(
      'orvu',
      script,
      [
        [typeKey, type],
        ['nursery_id', this.userData.nurseryID],
      ],
      (answer) => {
        this.section(type).items = answer ?? [];
      },
      // Each type's items are a list of their own.
      { latest: `${script} ${type}` },
    );
  }

  /** Sends the new catalogue name; its answer is not read, the next catalogue answer shows it. */
  protected addToCatalogue(script: string, name: [string, string], type: [string, string]): void {
    this.cataloguing.run((end) => {
      this.server.send('orvu', script, [name, type, ['nurseryID', this.userData.nurseryID]], undefined, {
        onSettled: end,
      });
      this.refetchCatalogues();
    });
  }

  /** New mode with no child in the group: there is nothing to store, so the submit is not offered. */
  protected noChildIn(group: readonly FieldValue[], recordId: string | undefined): boolean {
    return !isEditMode(recordId) && group.length === 0;
  }

  /**
   * New mode: one insert per child of the group; success is reported once every
   * record is stored, and after a failure the ticks stay for another try; an
   * empty group sends nothing and reports nothing. Edit mode: updates the record
   * and keeps what was sent on the form, so a further submit resends it.
   */
  protected storeRecord(group: readonly FieldValue[], recordId: string | undefined, lists: QueryPairs): void {
    const folder: ProductFolder = 'Orvu';
    if (this.noChildIn(group, recordId)) {
      return;
    }
    this.sending.run((end) => {
      if (isEditMode(recordId)) {
        this.server.send(
          folder,
          this.scripts.update,
          [[this.scripts.updateKey, recordId], ...lists],
          () => {
            this.refetchCatalogues();
            this.recordUpdated();
          },
          { onSettled: end },
        );
        return;
      }
      const ids = [...group];
      const settled = afterAll(ids.length, end);
      const all = whenAllAnswered(ids.length, () =>
        this.box.show('Added successfully').then(() => {
          this.refetchCatalogues();
          this.emptyTicks();
        }),
      );
      for (const id of ids) {
        const who: QueryPairs = [
          ['student_id', id],
          ['nursery_id', this.userData.nurseryID],
          ['employee_id', this.userData.ID],
        ];
        this.server.send(folder, this.scripts.insert, [...who, ...lists], all.answered, {
          onFailure: all.failed,
          onSettled: settled,
        });
      }
    });
  }

  /** The stored record now holds what the form shows. */
  protected recordUpdated(): void {
    // The activity form has nothing more to note.
  }
}
