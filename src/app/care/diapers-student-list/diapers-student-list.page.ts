import { Component } from '@angular/core';

import { StudentPickerList } from '../../shared/student-picker-list';

/** Picks from the children of the class in the class flag; a tap sets the student flag and opens /diapers-change. */
@Component({
  selector: 'app-diapers-student-list',
  templateUrl: './diapers-student-list.page.html',
  styleUrls: ['./diapers-student-list.page.scss'],
  standalone: false,
})
export class DiapersStudentListPage extends StudentPickerList {
  readonly source = 'class';
  readonly nextPath = '/diapers-change';
  override readonly messageColor = 'danger';
}
