/*
 * Runs the shared group-list tests with foodAllergy as the displayed field and /studentfoodlist as
 * the next screen.
 */
import { describeGroupList } from '../../../testing/group-lists';
import { StudentListPage } from './student-list.page';
import { StudentListPageModule } from './student-list.module';

describeGroupList('StudentListPage', {
  page: StudentListPage,
  pageModule: StudentListPageModule,
  next: '/studentfoodlist',
  field: 'foodAllergy',
  caption: 'Food Allergy:',
});
