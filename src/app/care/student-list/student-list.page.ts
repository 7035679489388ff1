import { Component } from '@angular/core';

import { MyTranslator } from '../../my-translator.service';
import { StudentGroupList } from '../student-group-list/student-group-list';

/** Ticks a group of the class's children, showing each one's food allergy, and hands it to /studentfoodlist. */
@Component({
  selector: 'app-student-list',
  templateUrl: './student-list.page.html',
  styleUrls: ['./student-list.page.scss'],
  standalone: false,
})
export class StudentListPage extends StudentGroupList {
  readonly nextPath = '/studentfoodlist';
  readonly warningField = 'foodAllergy';

  protected warningCaption(t: MyTranslator): string | undefined {
    return t.allergy;
  }
}
