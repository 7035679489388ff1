/*
 * Runs the shared group-list tests with the child's notes as the displayed field and
 * /add-activities as the next screen.
 */
import { describeGroupList } from '../../../testing/group-lists';
import { StudentClassActivityPage } from './student-class-activity.page';
import { StudentClassActivityPageModule } from './student-class-activity.module';

describeGroupList('StudentClassActivityPage', {
  page: StudentClassActivityPage,
  pageModule: StudentClassActivityPageModule,
  next: '/add-activities',
  field: 'notes',
  caption: 'Notes',
});
