import { Component } from '@angular/core';

import { sameText } from '../../core/query-value';
import { FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

/** One attendance record of the nursery, with the day the server filed it under. */
export interface AttendanceRow {
  name?: FieldValue;
  isAttended?: FieldValue;
  startTime?: FieldValue;
  endTime?: FieldValue;
  date_time?: FieldValue;
}

/** The nursery's attendance records as a table, narrowed to one day chosen from the days they hold. */
@Component({
  selector: 'app-attendance',
  templateUrl: './attendance.page.html',
  styleUrls: ['./attendance.page.scss'],
  standalone: false,
})
export class AttendancePage extends FramedPage {
  private readonly server = new ScreenServer();

  userData: UserData = {};
  /** Every row of the answer, in answer order. */
  private allAttendance: AttendanceRow[] = [];
  attendance: AttendanceRow[] = [];
  readonly drawnRows = new DrawnList<AttendanceRow>();
  /** The first row of each distinct date_time: the date select's choices. */
  originalAttendance: AttendanceRow[] = [];
  selectedPostUserNameValue = '';

  studentName?: string;
  attended?: string;
  entry?: string;
  leaving?: string;
  attendanceDate?: string;

  constructor() {
    super();
    this.getAttendance();
  }

  protected copyTexts(t: MyTranslator): void {
    this.studentName = t.studentName;
    this.attended = t.attended;
    this.entry = t.entry;
    this.leaving = t.leaving;
    this.attendanceDate = t.attendanceDate;
  }

  getAttendance(): void {
    this.userData = this.shared.getUserData();
    this.originalAttendance = [];
    this.server.send<AttendanceRow>(
      'Orvu',
      'getAttendance.php',
      [['nurseryID', this.userData.nurseryID]],
      (answer) => {
        this.allAttendance = answer ?? [];
        this.attendance = [...this.allAttendance];
        this.originalAttendance = [];
        for (const row of this.allAttendance) {
          // Dates are texts: letter case and blanks make another date.
          if (!this.originalAttendance.some((date) => sameText(date.date_time, row.date_time))) {
            this.originalAttendance.push(row);
          }
        }
      },
      { latest: true },
    );
  }

  /** The select's every change of value. */
  selectDate(date: FieldValue): void {
    this.attendance = this.allAttendance.filter((row) => sameText(row.date_time, date));
  }
}
