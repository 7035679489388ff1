/*
 * Runs the shared student-picker tests on this page, which must open /diapers-change and show
 * messages in the 'danger' colour.
 */
import { describeStudentPicker } from '../../../testing/care-pickers';
import { DiapersStudentListPage } from './diapers-student-list.page';
import { DiapersStudentListPageModule } from './diapers-student-list.module';

describeStudentPicker('DiapersStudentListPage', {
  page: DiapersStudentListPage,
  pageModule: DiapersStudentListPageModule,
  next: '/diapers-change',
  messageColor: 'danger',
});
