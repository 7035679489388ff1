import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** Picks from the nursery's classes; a tap sets the class flag and opens /diapers-student-list. */
@Component({
  selector: 'app-student-class-diapers',
  templateUrl: './student-class-diapers.page.html',
  styleUrls: ['./student-class-diapers.page.scss'],
  standalone: false,
})
export class StudentClassDiapersPage extends ClassPickerList {
  readonly nextPath = '/diapers-student-list';
  override readonly messageColor = 'danger';
}
