import { Component } from '@angular/core';

import { MyTranslator } from '../../my-translator.service';
import { StudentGroupList } from '../student-group-list/student-group-list';

/** Ticks a group of the class's children, showing each one's notes, and hands it to /add-activities. */
@Component({
  selector: 'app-student-class-activity',
  templateUrl: './student-class-activity.page.html',
  styleUrls: ['./student-class-activity.page.scss'],
  standalone: false,
})
export class StudentClassActivityPage extends StudentGroupList {
  readonly nextPath = '/add-activities';
  readonly warningField = 'notes';

  protected warningCaption(t: MyTranslator): string | undefined {
    return t.notes;
  }
}
