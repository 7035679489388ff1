/*
 * Runs the shared class-picker tests on this page, which must open /diapers-student-list and
 * override the message colour with 'danger'.
 */
import { describeClassPicker } from '../../../testing/care-pickers';
import { StudentClassDiapersPage } from './student-class-diapers.page';
import { StudentClassDiapersPageModule } from './student-class-diapers.module';

describeClassPicker('StudentClassDiapersPage', {
  page: StudentClassDiapersPage,
  pageModule: StudentClassDiapersPageModule,
  next: '/diapers-student-list',
  messageColor: 'danger',
});
