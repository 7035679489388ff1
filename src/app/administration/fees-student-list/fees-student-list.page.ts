import { Component } from '@angular/core';

import { StudentPickerList } from '../../shared/student-picker-list';

/** Every child of the nursery, with the name search; a tap sets the student flag and opens /student-fees. */
@Component({
  selector: 'app-fees-student-list',
  templateUrl: './fees-student-list.page.html',
  styleUrls: ['./fees-student-list.page.scss'],
  standalone: false,
})
export class FeesStudentListPage extends StudentPickerList {
  readonly source = 'nursery';
  readonly nextPath = '/student-fees';
  override readonly logsAnswer = true;
}
