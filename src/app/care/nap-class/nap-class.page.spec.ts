/*
 * Runs the shared class-picker tests; NapClassPage sets no messageColor itself, so 'primary' must
 * come from its base.
 */
import { describeClassPicker } from '../../../testing/care-pickers';
import { NapClassPage } from './nap-class.page';
import { NapClassPageModule } from './nap-class.module';

describeClassPicker('NapClassPage', {
  page: NapClassPage,
  pageModule: NapClassPageModule,
  next: '/nap-student-list',
  messageColor: 'primary',
});
