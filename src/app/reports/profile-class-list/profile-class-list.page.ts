import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** Picks from the nursery's classes; a tap opens that class's daily-report student list with the class in the route. */
@Component({
  selector: 'app-profile-class-list',
  templateUrl: './profile-class-list.page.html',
  styleUrls: ['./profile-class-list.page.scss'],
  standalone: false,
})
export class ProfileClassListPage extends ClassPickerList {
  readonly nextPath = '/profile-student-list';
  override readonly routeParameter = 'class_id';
  override readonly messageColor = 'danger';
}
