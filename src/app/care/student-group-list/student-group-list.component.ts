import { Component, Input } from '@angular/core';

import { StudentGroupList } from './student-group-list';

/** The whole screen of a group list: header bar, one ticked entry per child, the footer button. */
@Component({
  selector: 'app-student-group-list',
  templateUrl: './student-group-list.component.html',
  styleUrls: ['./student-group-list.component.scss'],
  standalone: false,
})
export class StudentGroupListComponent {
  @Input({ required: true }) group!: StudentGroupList;
}
