import { Component } from '@angular/core';

import { commaEntries, commaList } from '../../core/comma-list';
import { valueText } from '../../core/query-value';
import { FieldValue } from '../../core/records';
import { addOnce } from '../../core/ticks';
import { isEditMode } from '../../core/record-mode';
import { MyTranslator } from '../../my-translator.service';
import { hasElementZero } from '../../services/server-request.service';
import { SectionType, TickedRecordForm, TickedSection } from '../ticked-record-form/ticked-record-form';

const PHYSICAL = 'Physical Activities';
const MENTAL = 'Mental Activities';
const EDUCATIONAL = 'Educational Activities';

/** The word a stored type is read back by, tested in this order, and its section. */
const READ_BACK: readonly [string, string][] = [
  ['Physical', PHYSICAL],
  ['Educational', EDUCATIONAL],
  ['Mental', MENTAL],
];

/** One name of the nursery's activity catalogue. */
interface ActivityItem {
  activity_name?: FieldValue;
}

/** The activities stored for one child: parallel comma lists. */
interface ActivityRecord {
  activity?: FieldValue;
  activity_type?: FieldValue;
}

/**
 * Records the ticked activities for each child of the group, or corrects the one
 * record named by `activityID`; also adds names to the catalogue.
 */
@Component({
  selector: 'app-add-activities',
  templateUrl: './add-activities.page.html',
  styleUrls: ['./add-activities.page.scss'],
  standalone: false,
})
export class AddActivitiesPage extends TickedRecordForm<ActivityItem> {
  protected readonly scripts = { insert: 'insertactivity.php', update: 'updateActivity.php', updateKey: 'activityID' };
  readonly activityID = this.routeParameter('activityID');
  readonly editMode = isEditMode(this.activityID);
  readonly selectedStudents: FieldValue[];

  activityName = '';
  activityType = '';

  addNewActivity?: string;
  activity?: string;
  addActivity?: string;
  physical?: string;
  mental?: string;
  educational?: string;
  name?: string;
  okay?: string;
  dismiss?: string;

  constructor() {
    super();
    if (this.editMode) {
      this.getActivityByID();
    }
    this.getCatalogues();
    this.selectedStudents = this.shared.getStudentIdGroup();
  }

  protected sectionTypes(): SectionType[] {
    return [
      { type: PHYSICAL, label: () => this.physical },
      { type: MENTAL, label: () => this.mental },
      { type: EDUCATIONAL, label: () => this.educational },
    ];
  }

  get phyisicalActivity(): ActivityItem[] {
    return this.section(PHYSICAL).items;
  }

  get mentalActivity(): ActivityItem[] {
    return this.section(MENTAL).items;
  }

  get educationalActivity(): ActivityItem[] {
    return this.section(EDUCATIONAL).items;
  }

  get selectedphyisicalActivity(): string[] {
    return this.section(PHYSICAL).ticked;
  }

  get selectedmentalActivity(): string[] {
    return this.section(MENTAL).ticked;
  }

  get selectededucationalActivity(): string[] {
    return this.section(EDUCATIONAL).ticked;
  }

  /** New mode with no child chosen: nothing would be stored. */
  get noChildChosen(): boolean {
    return this.noChildIn(this.selectedStudents, this.activityID);
  }

  protected copyTexts(t: MyTranslator): void {
    this.addNewActivity = t.addNewActivity;
    this.activity = t.activity;
    this.addActivity = t.addActivity;
    this.physical = t.physical;
    this.mental = t.mental;
    this.educational = t.educational;
    this.name = t.name;
    this.okay = t.okay;
    this.dismiss = t.dismiss;
  }

  itemName(item: ActivityItem): string {
    return valueText(item.activity_name);
  }

  /** A change of a section's checkbox. */
  update(section: TickedSection<ActivityItem>, name: string, ticked: boolean): void {
    this.tick(section.type, name, ticked);
  }

  updatephyisicalActivity(name: string, ticked: boolean): void {
    this.tick(PHYSICAL, name, ticked);
  }

  updatementalActivity(name: string, ticked: boolean): void {
    this.tick(MENTAL, name, ticked);
  }

  updateeducationalActivity(name: string, ticked: boolean): void {
    this.tick(EDUCATIONAL, name, ticked);
  }

  protected refetchCatalogues(): void {
    this.getCatalogues();
  }

  getCatalogues(): void {
    this.getactivityBasedOnphyisicalActivity();
    this.getactivityBasedOneducationalActivity();
    this.getactivityBasedOnmentalActivity();
  }

  getactivityBasedOnphyisicalActivity(): void {
    this.getCatalogue(PHYSICAL);
  }

  getactivityBasedOneducationalActivity(): void {
    this.getCatalogue(EDUCATIONAL);
  }

  getactivityBasedOnmentalActivity(): void {
    this.getCatalogue(MENTAL);
  }

  private getCatalogue(type: string): void {
    this.fetchCatalogue('getactivityTypes.php', 'activity_type', type);
  }

  /** The catalogue form: the name goes as typed; the new name shows once a catalogue answer holds it. */
  addactivityType(): void {
    // While a name is being added the next one stays typed.
    if (this.cataloguing.busy) {
      return;
    }
    const [name, type] = [this.activityName, this.activityType];
    this.activityName = '';
    this.activityType = '';
    this.addToCatalogue('insertactivityType.php', ['activityName', name], ['activityType', type]);
  }

  getActivityByID(): void {
    this.server.send<ActivityRecord>(
      'orvu',
      'getActivityByID.php',
      [['activityID', this.activityID]],
      (answer) => {
        if (!hasElementZero(answer)) {
          return;
        }
        const stored = answer[0];
        for (const { name, type } of commaEntries(stored.activity, stored.activity_type)) {
          const section = READ_BACK.find(([word]) => type.includes(word));
          if (section) {
            addOnce(this.section(section[1]).ticked, name);
          }
        }
      },
      { latest: true },
    );
  }

  /** The record's lists: Physical, then Educational, then Mental, each in ticking order. */
  recordLists(): { activity: string; activity_type: string } {
    const entries = [PHYSICAL, EDUCATIONAL, MENTAL].flatMap((type) =>
      this.section(type).ticked.map((name) => [name, type] as const),
    );
    return {
      activity: commaList(entries.map(([name]) => name)),
      activity_type: commaList(entries.map(([, type]) => type)),
    };
  }

  /** New mode: one record per child of the group; edit mode: `updateActivity`. */
  addactivity(): void {
    if (this.editMode) {
      this.updateActivity();
      return;
    }
    this.storeRecord(this.selectedStudents, this.activityID, Object.entries(this.recordLists()));
  }

  /** Stays on the same record with what was sent: a further submit corrects it again. */
  updateActivity(): void {
    this.storeRecord([], this.activityID, Object.entries(this.recordLists()));
  }
}
