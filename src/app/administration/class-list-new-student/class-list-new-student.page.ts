import { Component } from '@angular/core';

import { ClassPickerList } from '../../shared/class-picker-list';

/** The nursery's classes; a tap sets the class flag and opens the new student's form for that class. */
@Component({
  selector: 'app-class-list-new-student',
  templateUrl: './class-list-new-student.page.html',
  styleUrls: ['./class-list-new-student.page.scss'],
  standalone: false,
})
export class ClassListNewStudentPage extends ClassPickerList {
  readonly nextPath = '/new-student-form';
}
