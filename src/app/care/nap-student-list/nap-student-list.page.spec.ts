/*
 * Runs the shared student-picker tests; the page sets no messageColor, so 'primary' must come from
 * its base.
 */
import { describeStudentPicker } from '../../../testing/care-pickers';
import { NapStudentListPage } from './nap-student-list.page';
import { NapStudentListPageModule } from './nap-student-list.module';

describeStudentPicker('NapStudentListPage', {
  page: NapStudentListPage,
  pageModule: NapStudentListPageModule,
  next: '/nap-clock-page',
  messageColor: 'primary',
});
