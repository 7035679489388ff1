/*
 * Runs the shared class picker tests on AttendanceClassListPage, with /attendance-student-list as
 * the next screen and primary as the message colour.
 */
import { describeClassPicker } from '../../../testing/care-pickers';
import { AttendanceClassListPage } from './attendance-class-list.page';
import { AttendanceClassListPageModule } from './attendance-class-list.module';

describeClassPicker('AttendanceClassListPage', {
  page: AttendanceClassListPage,
  pageModule: AttendanceClassListPageModule,
  next: '/attendance-student-list',
  messageColor: 'primary',
});
