import { Component } from '@angular/core';

import { StudentPickerList } from '../../shared/student-picker-list';

/** Picks from the children of the class in the class flag; a tap sets the student flag and opens /nap-clock-page. */
@Component({
  selector: 'app-nap-student-list',
  templateUrl: './nap-student-list.page.html',
  styleUrls: ['./nap-student-list.page.scss'],
  standalone: false,
})
export class NapStudentListPage extends StudentPickerList {
  readonly source = 'class';
  readonly nextPath = '/nap-clock-page';
}
