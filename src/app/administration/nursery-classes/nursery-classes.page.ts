import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** The administrator's classes; a tap opens the class's edit screen by its id, setting no class flag. */
@Component({
  selector: 'app-nursery-classes',
  templateUrl: './nursery-classes.page.html',
  styleUrls: ['./nursery-classes.page.scss'],
  standalone: false,
})
export class NurseryClassesPage extends ClassPickerList {
  readonly nextPath = '/update-class';
  override readonly routeParameter = 'classID';
  override readonly messageColor = 'danger';
}
