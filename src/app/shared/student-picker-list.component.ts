import { Component, Input } from '@angular/core';

import { StudentPickerList } from './student-picker-list';

/** The whole screen of a student picker: header bar, the search bar of a nursery-wide list, one entry per child. */
@Component({
  selector: 'app-student-picker-list',
  templateUrl: './student-picker-list.component.html',
  styleUrls: ['./student-picker-list.component.scss'],
  standalone: false,
})
export class StudentPickerListComponent {
  @Input({ required: true }) picker!: StudentPickerList;
}
