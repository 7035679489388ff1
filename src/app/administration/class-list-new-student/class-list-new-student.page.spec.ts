/*
 * Runs the shared class picker checks on this page with its own module, expecting a tap to lead to
 * /new-student-form.
 */
import { describeClassPicker } from '../../../testing/care-pickers';
import { ClassListNewStudentPage } from './class-list-new-student.page';
import { ClassListNewStudentPageModule } from './class-list-new-student.module';

describeClassPicker('ClassListNewStudentPage', {
  page: ClassListNewStudentPage,
  pageModule: ClassListNewStudentPageModule,
  next: '/new-student-form',
  messageColor: 'primary',
});
