import { Component } from '@angular/core';

import { commaEntries, commaList } from '../../core/comma-list';
import { valueText } from '../../core/query-value';
import { FieldValue } from '../../core/records';
import { addOnce, updateTicks } from '../../core/ticks';
import { MyTranslator } from '../../my-translator.service';
import { hasElementZero } from '../../services/server-request.service';
import { TypeOption } from '../ticked-record-form/catalogue-card.component';
import { TickedRecordForm } from '../ticked-record-form/ticked-record-form';

export const PHYSICAL = 'Physical Activities';
export const MENTAL = 'Mental Activities';
export const EDUCATIONAL = 'Educational Activities';

/** One name of the nursery's activity catalogue. */
export interface ActivityItem {
  activity_name?: FieldValue;
}

/** The activities stored for one child: parallel comma lists. */
export interface ActivityRecord {
  activity?: FieldValue;
  activity_type?: FieldValue;
}

/** One section of the screen, in the screen's order. */
interface ActivitySection {
  type: string;
  label?: string;
  items: ActivityItem[];
  ticked: string[];
  update: (name: string, ticked: boolean) => void;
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
export class AddActivitiesPage extends TickedRecordForm {
  protected readonly scripts = { insert: 'insertactivity.php', update: 'updateActivity.php', updateKey: 'activityID' };
  readonly activityID = this.routeParameter('activityID');
  readonly editMode = this.isEdit(this.activityID);
  readonly selectedStudents: FieldValue[];

  phyisicalActivity: ActivityItem[] = [];
  mentalActivity: ActivityItem[] = [];
  educationalActivity: ActivityItem[] = [];
  selectedphyisicalActivity: string[] = [];
  selectedmentalActivity: string[] = [];
  selectededucationalActivity: string[] = [];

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

  get types(): TypeOption[] {
    return [
      { value: PHYSICAL, label: this.physical },
      { value: MENTAL, label: this.mental },
      { value: EDUCATIONAL, label: this.educational },
    ];
  }

  get sections(): ActivitySection[] {
    return [
      {
        type: PHYSICAL,
        label: this.physical,
        items: this.phyisicalActivity,
        ticked: this.selectedphyisicalActivity,
        update: (name, ticked) => this.updatephyisicalActivity(name, ticked),
      },
      {
        type: MENTAL,
        label: this.mental,
        items: this.mentalActivity,
        ticked: this.selectedmentalActivity,
        update: (name, ticked) => this.updatementalActivity(name, ticked),
      },
      {
        type: EDUCATIONAL,
        label: this.educational,
        items: this.educationalActivity,
        ticked: this.selectededucationalActivity,
        update: (name, ticked) => this.updateeducationalActivity(name, ticked),
      },
    ];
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

  isTicked(section: ActivitySection, item: ActivityItem): boolean {
    return section.ticked.includes(this.itemName(item));
  }

  updatephyisicalActivity(name: string, ticked: boolean): void {
    updateTicks(this.selectedphyisicalActivity, name, ticked);
  }

  updatementalActivity(name: string, ticked: boolean): void {
    updateTicks(this.selectedmentalActivity, name, ticked);
  }

  updateeducationalActivity(name: string, ticked: boolean): void {
    updateTicks(this.selectededucationalActivity, name, ticked);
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
    this.getCatalogue(PHYSICAL, (items) => (this.phyisicalActivity = items));
  }

  getactivityBasedOneducationalActivity(): void {
    this.getCatalogue(EDUCATIONAL, (items) => (this.educationalActivity = items));
  }

  getactivityBasedOnmentalActivity(): void {
    this.getCatalogue(MENTAL, (items) => (this.mentalActivity = items));
  }

  private getCatalogue(type: string, replace: (items: ActivityItem[]) => void): void {
    this.fetchCatalogue('getactivityTypes.php', 'activity_type', type, replace);
  }

  /** The catalogue form: the name goes as typed; the new name shows once a catalogue answer holds it. */
  addactivityType(): void {
    const [name, type] = [this.activityName, this.activityType];
    this.activityName = '';
    this.activityType = '';
    this.addToCatalogue('insertactivityType.php', ['activityName', name], ['activityType', type]);
  }

  getActivityByID(): void {
    this.server.send<ActivityRecord>('orvu', 'getActivityByID.php', [['activityID', this.activityID]], (answer) => {
      if (!hasElementZero(answer)) {
        return;
      }
      const stored = answer[0];
      for (const { name, type } of commaEntries(stored.activity, stored.activity_type)) {
        if (type.includes('Physical')) {
          addOnce(this.selectedphyisicalActivity, name);
        } else if (type.includes('Educational')) {
          addOnce(this.selectededucationalActivity, name);
        } else if (type.includes('Mental')) {
          addOnce(this.selectedmentalActivity, name);
        }
      }
    });
  }

  /** The record's lists: Physical, then Educational, then Mental, each in ticking order. */
  recordLists(): { activity: string; activity_type: string } {
    const entries = [
      ...this.selectedphyisicalActivity.map((name) => [name, PHYSICAL]),
      ...this.selectededucationalActivity.map((name) => [name, EDUCATIONAL]),
      ...this.selectedmentalActivity.map((name) => [name, MENTAL]),
    ];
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

  /** Stays on the same record afterwards: a further submit corrects it again. */
  updateActivity(): void {
    this.storeRecord([], this.activityID, Object.entries(this.recordLists()));
  }

  protected emptyTicks(): void {
    this.selectedphyisicalActivity = [];
    this.selectedmentalActivity = [];
    this.selectededucationalActivity = [];
  }
}
