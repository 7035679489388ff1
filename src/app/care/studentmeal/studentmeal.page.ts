import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** Picks from the nursery's classes; a tap sets the class flag and opens /student-list. */
@Component({
  selector: 'app-studentmeal',
  templateUrl: './studentmeal.page.html',
  styleUrls: ['./studentmeal.page.scss'],
  standalone: false,
})
export class StudentmealPage extends ClassPickerList {
  readonly nextPath = '/student-list';
}
