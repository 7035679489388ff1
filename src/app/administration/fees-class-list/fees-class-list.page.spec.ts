/*
 * Runs the shared class picker checks on this page and its module, with /fees-student-list as next
 * screen.
 */
import { describeClassPicker } from '../../../testing/care-pickers';
import { FeesClassListPage } from './fees-class-list.page';
import { FeesClassListPageModule } from './fees-class-list.module';

describeClassPicker('FeesClassListPage', {
  page: FeesClassListPage,
  pageModule: FeesClassListPageModule,
  next: '/fees-student-list',
  messageColor: 'primary',
});
