/*
 * Turns a tap on a child into a delete that has to be confirmed. The inherited tap handler is
 * overridden to hand the child's ID to the shared confirm service, together with the script to
 * call and a callback that fetches the list again.
 */
import { Component, inject } from '@angular/core';

import { FieldValue, Student } from '../../core/records';
import { DeleteConfirm } from '../../shared/delete-confirm.service';
import { StudentPickerList } from '../../shared/student-picker-list';

export const DELETE_STUDENT = 'Do you want to delete this student?';

/** The children of the class in the class flag; a tap asks to delete the child. */
@Component({
  selector: 'app-remove-student-list',
  templateUrl: './remove-student-list.page.html',
  styleUrls: ['./remove-student-list.page.scss'],
  standalone: false,
})
export class RemoveStudentListPage extends StudentPickerList {
  private readonly deleteConfirm = inject(DeleteConfirm);

  readonly source = 'class';
  /** A tap opens no other screen here. */
  readonly nextPath = '';
  override readonly logsAnswer = true;

  /**
   * Replaces the inherited tap action; void drops the promise, as this method returns nothing to
   * its caller.
   */
  override setStudentId(student: Student): void {
    void this.removeStudent(student.ID);
  }

  removeStudent(id: FieldValue): Promise<void> {
    return this.presentConfirm(id);
  }

  presentConfirm(id: FieldValue): Promise<void> {
    return this.deleteConfirm.presentConfirm({
      message: DELETE_STUDENT,
      folder: 'orvu',
      script: 'delete.php',
      id,
      // An arrow function, so that this is still the page when the service calls it.
      refetch: () => this.fetchStudents(),
      screen: this.server.screen,
    });
  }
}
