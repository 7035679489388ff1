/*
 * Runs the shared student picker tests on AttendanceStudentListPage, with /attendance-clock-page
 * as the next screen and primary as the message colour.
 */
import { describeStudentPicker } from '../../../testing/care-pickers';
import { AttendanceStudentListPage } from './attendance-student-list.page';
import { AttendanceStudentListPageModule } from './attendance-student-list.module';

describeStudentPicker('AttendanceStudentListPage', {
  page: AttendanceStudentListPage,
  pageModule: AttendanceStudentListPageModule,
  next: '/attendance-clock-page',
  messageColor: 'primary',
});
