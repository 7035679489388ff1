/*
 * Runs the shared class-picker tests; the page sets no messageColor, so the expected 'primary'
 * must come from its base.
 */
import { describeClassPicker } from '../../../testing/care-pickers';
import { StudentactivitiesPage } from './studentactivities.page';
import { StudentactivitiesPageModule } from './studentactivities.module';

describeClassPicker('StudentactivitiesPage', {
  page: StudentactivitiesPage,
  pageModule: StudentactivitiesPageModule,
  next: '/student-class-activity',
  messageColor: 'primary',
});
