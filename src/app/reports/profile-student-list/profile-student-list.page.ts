import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { valueText } from '../../core/query-value';
import { wholeNumber } from '../../core/record-mode';
import { FieldValue, Student } from '../../core/records';
import { StudentPickerList } from '../../shared/student-picker-list';

/**
 * The children of one class for their daily report cards: the class of the
 * route's `class_id` when it names one, else the class flag; a tap opens the
 * cards with the class and the child in the route, setting no flag.
 */
@Component({
  selector: 'app-profile-student-list',
  templateUrl: './profile-student-list.page.html',
  styleUrls: ['./profile-student-list.page.scss'],
  standalone: false,
})
export class ProfileStudentListPage extends StudentPickerList {
  private readonly route = inject(ActivatedRoute);

  readonly source = 'class';
  readonly nextPath = '/studentcardsadministration';
  override readonly messageColor = 'danger';
  override readonly logsAnswer = true;
  override readonly handsOverFlag = false;

  /** The class in use, as settled when the screen was built. */
  get class_id(): FieldValue {
    return this.classId;
  }

  /** A route value whose leading whole number is above 0 goes on as the whole text it is ("12a" stays "12a"). */
  protected override classInUse(): FieldValue {
    const fromRoute = this.route.snapshot.paramMap.get('class_id');
    return (wholeNumber(fromRoute) ?? 0) > 0 ? fromRoute : this.shared.geTClassIdFlag();
  }

  protected override nextRoute(student: Student): unknown[] {
    return [this.nextPath, { class_id: valueText(this.classId), student_id: valueText(student.ID) }];
  }
}
