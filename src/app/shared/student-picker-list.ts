import { Directive, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { log } from '../core/log';
import { FieldValue, Student, UserData } from '../core/records';
import { ScreenServer } from '../services/server-request.service';
import { DrawnList } from './drawn-list/drawn-list';
import { FramedPage } from './page-frame';

/**
 * One class (by the class flag, or what `classInUse` settles), the whole nursery with a name search,
 * or the instance's own request (it overrides `fetchStudents`).
 */
type StudentSource = 'class' | 'nursery' | 'own';

/** The kind of the list's requests: the latest one's answer is the one shown. */
const STUDENTS = 'students';

/**
 * A screen listing children; a tap sets the student flag and opens the next
 * screen of the flow. An instance sets, as fields:
 * - `source` and `nextPath` (required);
 * - `messageColor` ('primary' by default);
 * - `logsAnswer`: write each list answer to the log (false by default);
 * - `handsOverFlag`: false when the next screen takes route parameters instead;
 * and may override `classInUse()` (the class of a one-class list, read once),
 * `entryColor(student)` (a theme colour name for the entry) and define
 * `nextRoute(student)` (the path with its matrix parameters).
 * Its template is `<app-student-picker-list [picker]="this"></app-student-picker-list>`.
 * The list is requested once, when the screen is built (ngOnInit: an override
 * calls super); only an emptied search bar requests it again.
 */
@Directive()
export abstract class StudentPickerList extends FramedPage implements OnInit {
  protected readonly server = new ScreenServer();
  protected readonly nav = inject(NavController);

  readonly userData: UserData = this.shared.getUserData();
  students: Student[] = [];
  readonly drawn = new DrawnList<Student>();
  /** The class of a one-class list, as read when the screen was built. */
  classId?: FieldValue;
  searchTerm = '';

  abstract readonly source: StudentSource;
  abstract readonly nextPath: string;
  readonly messageColor: 'primary' | 'danger' = 'primary';
  readonly logsAnswer: boolean = false;
  readonly handsOverFlag: boolean = true;

  ngOnInit(): void {
    if (this.source === 'class') {
      this.classId = this.classInUse();
    }
    this.fetchStudents();
  }

  protected classInUse(): FieldValue {
    return this.shared.geTClassIdFlag();
  }

  /** The entry's colour; the list's default colour when undefined. */
  entryColor(_student: Student): string | undefined {
    return undefined;
  }

  /** The path with its matrix parameters, where `nextPath` alone does not do. */
  protected nextRoute?(student: Student): unknown[];

  fetchStudents(): void {
    const [script, key, value] =
      this.source === 'class'
        ? ['getStudents.php', 'class_id', this.classId]
        : ['getStudents_nurseryID.php', 'nurseryID', this.userData.nurseryID];
    this.server.send<Student>(
      'Orvu',
      script,
      [[key, value]],
      (answer) => {
        if (this.logsAnswer) {
          log(answer);
        }
        this.students = answer ?? [];
      },
      { latest: STUDENTS },
    );
  }

  setStudentId(student: Student): void {
    // Set before navigating, so the next screen finds it however soon it is built.
    if (this.handsOverFlag) {
      this.shared.setStudentIdFlag(student.ID);
    }
    void this.nav.navigateForward(this.nextRoute?.(student) ?? [this.nextPath]);
  }

  /** The search bar's every change. */
  search(term: string | null | undefined): void {
    this.searchTerm = term ?? '';
    this.filterItems();
  }

  filterItems(): void {
    if (this.searchTerm === '') {
      this.fetchStudents();
      return;
    }
    if (this.searchTerm.trim() === '') {
      return;
    }
    // Filters the list as shown: a shorter term brings nothing back. A whole list still on its way is older than the term.
    this.server.supersede(STUDENTS);
    const term = this.searchTerm.toLowerCase();
    this.students = this.students.filter((student) =>
      String(student.name ?? '')
        .toLowerCase()
        .includes(term),
    );
  }

  protected copyTexts(): void {
    // pickers show no page text of their own
  }
}
