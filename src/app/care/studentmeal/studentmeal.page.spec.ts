/*
 * Hands the meal page and its module to the shared class picker suite, with /student-list as the
 * expected next path.
 */
import { describeClassPicker } from '../../../testing/care-pickers';
import { StudentmealPage } from './studentmeal.page';
import { StudentmealPageModule } from './studentmeal.module';

describeClassPicker('StudentmealPage', {
  page: StudentmealPage,
  pageModule: StudentmealPageModule,
  next: '/student-list',
  messageColor: 'primary',
});
