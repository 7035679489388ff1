import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** The nursery's classes, under the logo; a tap sets the class flag and opens the class's list for removal. */
@Component({
  selector: 'app-remove-class-list',
  templateUrl: './remove-class-list.page.html',
  styleUrls: ['./remove-class-list.page.scss'],
  standalone: false,
})
export class RemoveClassListPage extends ClassPickerList {
  readonly nextPath = '/remove-student-list';
  override readonly variant = 'back-logo';
}
