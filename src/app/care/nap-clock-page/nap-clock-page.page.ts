import { Component } from '@angular/core';

import { isEditMode } from '../../core/record-mode';
import { FieldValue } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { TimedRecordForm } from '../timed-record-form/timed-record-form';

/** One nap as the server stores it; `startTime` "empty" means no nap has the id. */
interface NapRecord {
  startTime?: FieldValue;
  endTime?: FieldValue;
}

/** Records a new nap for the child in the student flag, or corrects the nap named by `napID`. */
@Component({
  selector: 'app-nap-clock-page',
  templateUrl: './nap-clock-page.page.html',
  styleUrls: ['./nap-clock-page.page.scss'],
  standalone: false,
})
export class NapClockPagePage extends TimedRecordForm {
  startTime = '';
  endTime = '';
  /**
   * Times last known to be stored, shown beside the captions; they come from the load or from a
   * successful update.
   */
  startTime2: FieldValue = '';
  endTime2: FieldValue = '';
  napID?: string;

  startCaption?: string;
  endCaption?: string;

  constructor() {
    super();
    this.followRecordId(
      'napID',
      (napID) => (this.napID = napID),
      () => this.getNapByID(),
    );
  }

  override get sendDisabled(): boolean {
    return this.startTime === '' || this.endTime === '';
  }

  protected copyTexts(t: MyTranslator): void {
    this.title = t.addaNap;
    this.startCaption = t.startTime;
    this.endCaption = t.endTime;
    this.sendLabel = t.addNap;
  }

  getNapByID(): void {
    this.readStored<NapRecord>(
      'getNapByID.php',
      [['napID', this.napID]],
      (nap) => nap.startTime,
      (nap) => {
        this.startTime2 = nap.startTime ?? '';
        this.endTime2 = nap.endTime ?? '';
      },
    );
  }

  addNap(): void {
    if (isEditMode(this.napID)) {
      this.updateNap();
      return;
    }
    this.write(
      'insertNap_.php',
      [
        ['startTime', this.startTime],
        ['endTime', this.endTime],
        ['student_id', this.studentId],
        ['nursery_id', this.userData.nurseryID],
        ['employee_id', this.userData.ID],
      ],
      () => this.showSubmitted(),
    );
  }

  /** Stays on the same nap afterwards, so a further send corrects it again rather than adding one. */
  updateNap(): void {
    const [startTime, endTime] = [this.startTime, this.endTime];
    this.write(
      'updateNapByID.php',
      [
        ['napID', this.napID],
        ['startTime', startTime],
        ['endTime', endTime],
      ],
      () => {
        this.startTime2 = startTime;
        this.endTime2 = endTime;
        this.showSubmitted();
      },
    );
  }

  protected emptyForm(): void {
    this.startTime = '';
    this.endTime = '';
  }
}
