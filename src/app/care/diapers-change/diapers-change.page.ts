import { Component } from '@angular/core';

import { isEditMode } from '../../core/record-mode';
import { FieldValue } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { TimedRecordForm } from '../timed-record-form/timed-record-form';

/** One diaper change as the server stores it; `change_time` "empty" means no record has the id. */
interface DiaperChangeRecord {
  change_time?: FieldValue;
  note?: FieldValue;
}

/** Records a diaper change for the child in the student flag, or corrects the one named by `timeID`. */
@Component({
  selector: 'app-diapers-change',
  templateUrl: './diapers-change.page.html',
  styleUrls: ['./diapers-change.page.scss'],
  standalone: false,
})
export class DiapersChangePage extends TimedRecordForm {
  startTime = '';
  comment: FieldValue = '';
  startTime2: FieldValue = '';
  timeID?: string;

  timeCaption?: string;
  noteCaption?: string;

  constructor() {
    super();
    this.followRecordId(
      'timeID',
      (timeID) => (this.timeID = timeID),
      () => this.getTimeByID(),
    );
  }

  override get sendDisabled(): boolean {
    return this.startTime === '';
  }

  protected copyTexts(t: MyTranslator): void {
    this.title = t.addatime;
    this.timeCaption = t.theT;
    this.noteCaption = t.note;
    this.sendLabel = t.addT;
  }

  getTimeByID(): void {
    this.readStored<DiaperChangeRecord>(
      'getTimeByID.php',
      [['timeID', this.timeID]],
      (change) => change.change_time,
      (change) => {
        this.startTime2 = change.change_time ?? '';
        // Replaces whatever was typed before the answer came.
        this.comment = change.note ?? '';
      },
    );
  }

  addTime(): void {
    if (isEditMode(this.timeID)) {
      this.updateTime();
      return;
    }
    this.write(
      'insertDiapers.php',
      [
        ['change_time', this.startTime],
        ['note', this.comment],
        ['student_id', this.studentId],
        ['nursery_id', this.userData.nurseryID],
        ['employee_id', this.userData.ID],
      ],
      () => this.showSubmitted(),
    );
  }

  /**
   * An empty picker sends the stored time again. Stays on the same record, which
   * then holds what was sent, so a further send corrects it again.
   */
  updateTime(): void {
    const changeTime = this.startTime === '' ? this.startTime2 : this.startTime;
    const note = this.comment;
    this.write(
      'updateTimeByID.php',
      [
        ['timeID', this.timeID],
        ['change_time', changeTime],
        ['note', note],
      ],
      () => {
        this.startTime2 = changeTime;
        this.comment = note;
        this.showSubmitted();
      },
    );
  }

  protected emptyForm(): void {
    this.startTime = '';
    this.comment = '';
  }
}
