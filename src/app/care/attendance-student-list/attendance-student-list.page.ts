import { Component } from '@angular/core';

import { StudentPickerList } from '../../shared/student-picker-list';

/** Picks from the children of the class in the class flag; a tap sets the student flag and opens /attendance-clock-page. */
@Component({
  selector: 'app-attendance-student-list',
  templateUrl: './attendance-student-list.page.html',
  styleUrls: ['./attendance-student-list.page.scss'],
  standalone: false,
})
export class AttendanceStudentListPage extends StudentPickerList {
  readonly source = 'class';
  readonly nextPath = '/attendance-clock-page';
}
