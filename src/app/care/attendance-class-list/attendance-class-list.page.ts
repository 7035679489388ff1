import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** Picks from the nursery's classes; a tap sets the class flag and opens /attendance-student-list. */
@Component({
  selector: 'app-attendance-class-list',
  templateUrl: './attendance-class-list.page.html',
  styleUrls: ['./attendance-class-list.page.scss'],
  standalone: false,
})
export class AttendanceClassListPage extends ClassPickerList {
  readonly nextPath = '/attendance-student-list';
}
