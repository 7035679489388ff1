import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** Picks from the nursery's classes; a tap sets the class flag and opens /student-class-activity. */
@Component({
  selector: 'app-studentactivities',
  templateUrl: './studentactivities.page.html',
  styleUrls: ['./studentactivities.page.scss'],
  standalone: false,
})
export class StudentactivitiesPage extends ClassPickerList {
  readonly nextPath = '/student-class-activity';
}
