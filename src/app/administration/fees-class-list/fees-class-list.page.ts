import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** The nursery's classes; a tap sets the class flag and opens /fees-student-list, which lists the whole nursery. */
@Component({
  selector: 'app-fees-class-list',
  templateUrl: './fees-class-list.page.html',
  styleUrls: ['./fees-class-list.page.scss'],
  standalone: false,
})
export class FeesClassListPage extends ClassPickerList {
  readonly nextPath = '/fees-student-list';
}
