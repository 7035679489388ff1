import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** Picks from the nursery's classes; a tap sets the class flag and opens /nap-student-list. */
@Component({
  selector: 'app-nap-class',
  templateUrl: './nap-class.page.html',
  styleUrls: ['./nap-class.page.scss'],
  standalone: false,
})
export class NapClassPage extends ClassPickerList {
  readonly nextPath = '/nap-student-list';
}
