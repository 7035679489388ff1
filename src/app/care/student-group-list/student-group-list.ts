import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { log } from '../../core/log';
import { sameText, valueText } from '../../core/query-value';
import { FieldValue, Student } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';

/**
 * The children of the class in the class flag, each with a tick box; the footer
 * button hands the ticked children over as the group and opens the form. An
 * instance sets `nextPath`, `warningField` (the child's field shown under the
 * name) and `warningCaption(t)` (the page text before it).
 * Its template is `<app-student-group-list [group]="this"></app-student-group-list>`.
 */
@Directive()
export abstract class StudentGroupList extends FramedPage {
  private readonly server = new ScreenServer();
  private readonly nav = inject(NavController);

  readonly classId: FieldValue = this.shared.geTClassIdFlag();
  students: Student[] = [];
  /** Ticked IDs in ticking order, each once; handed over as it is, so later ticks belong to the group. */
  readonly selectedStudents: FieldValue[] = [];

  warningLabel?: string;
  addLabel?: string;

  abstract readonly nextPath: string;
  abstract readonly warningField: 'notes' | 'foodAllergy';
  protected abstract warningCaption(t: MyTranslator): string | undefined;

  constructor() {
    super();
    this.server.send<Student>(
      'Orvu',
      'getStudents.php',
      [['class_id', this.classId]],
      (answer) => {
        log(answer);
        this.students = answer ?? [];
      },
      { latest: true },
    );
  }

  protected copyTexts(t: MyTranslator): void {
    this.warningLabel = this.warningCaption(t);
    this.addLabel = t.add;
  }

  /** The caption, a blank and the child's field; nothing after the blank when the child has none. */
  warning(student: Student): string {
    const value = student[this.warningField];
    return `${this.warningLabel ?? ''} ${value === undefined || value === null ? '' : valueText(value)}`;
  }

  isTicked(id: FieldValue): boolean {
    return this.selectedStudents.some((ticked) => sameText(ticked, id));
  }

  updateStudentArr(id: FieldValue, ticked: boolean): void {
    const at = this.selectedStudents.findIndex((each) => sameText(each, id));
    if (ticked && at === -1) {
      this.selectedStudents.push(id);
    } else if (!ticked && at !== -1) {
      this.selectedStudents.splice(at, 1);
    }
  }

  /** Hands the group over before navigating, so the form finds it however soon it is built. */
  addStudents(): void {
    this.shared.setStudentIdGroup(this.selectedStudents);
    void this.nav.navigateForward(this.nextPath);
  }
}
