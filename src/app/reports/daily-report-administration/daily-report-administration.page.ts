import { Component } from '@angular/core';

import { valueText } from '../../core/query-value';
import { Student } from '../../core/records';
import { StudentPickerList } from '../../shared/student-picker-list';

/** Every child of the nursery with a name search; a tap sets the student flag and opens the child's daily report cards. */
@Component({
  selector: 'app-daily-report-administration',
  templateUrl: './daily-report-administration.page.html',
  styleUrls: ['./daily-report-administration.page.scss'],
  standalone: false,
})
export class DailyReportAdministrationPage extends StudentPickerList {
  readonly source = 'nursery';
  readonly nextPath = '/studentcardsadministration';
  override readonly logsAnswer = true;

  protected override nextRoute(student: Student): unknown[] {
    return [this.nextPath, { student_id: valueText(student.ID) }];
  }
}
