import { Component } from '@angular/core';

import { FieldValue } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { hasElementZero } from '../../services/server-request.service';
import { TimedRecordForm } from '../timed-record-form/timed-record-form';

/** What the server answers a stored attendance with: a text for the staff member. */
interface AttendanceAnswer {
  Result?: FieldValue;
}

/** Records whether the child in the student flag attended and, if so, when the child came and left. */
@Component({
  selector: 'app-attendance-clock-page',
  templateUrl: './attendance-clock-page.page.html',
  styleUrls: ['./attendance-clock-page.page.scss'],
  standalone: false,
})
export class AttendanceClockPagePage extends TimedRecordForm {
  isAttended = false;
  startTime = '';
  endTime = '';

  attendedCaption?: string;
  entryCaption?: string;
  leavingCaption?: string;

  get pickersDisabled(): boolean {
    return !this.isAttended;
  }

  protected copyTexts(t: MyTranslator): void {
    this.title = t.studentAttendance;
    this.attendedCaption = `${t.isAttend ?? ''} `;
    this.entryCaption = t.entry;
    this.leavingCaption = t.leaving;
    this.sendLabel = `${t.add ?? ''} `;
  }

  /** Checks nothing: a disabled picker takes no part, so an absent child has empty times. */
  addNap(): void {
    const [startTime, endTime] = this.isAttended ? [this.startTime, this.endTime] : ['', ''];
    this.write<AttendanceAnswer>(
      'insertStudentAttendance.php',
      [
        ['startTime', startTime],
        ['endTime', endTime],
        ['student_id', this.studentId],
        ['nursery_id', this.userData.nurseryID],
        ['isAttended', this.isAttended],
      ],
      (answer) => (hasElementZero(answer) ? this.box.show(String(answer[0].Result ?? '')) : undefined),
    );
  }

  protected emptyForm(): void {
    this.startTime = '';
    this.endTime = '';
  }
}
