/*
 * Holds the administrator's menu as data: a getter pairs translated labels with icons, colours and
 * target paths for the template to draw. The labels start undefined and are filled by copyTexts,
 * which the page frame calls once the translator's texts are due and again when the view is
 * entered.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { addCircle, apps, document, eye, personAdd, removeCircle, videocam } from 'ionicons/icons';

import { MyTranslator } from '../../my-translator.service';
import { FramedPage } from '../../shared/page-frame';

/**
 * The label is optional because the list can be read before the texts have been copied.
 */
interface MenuButton {
  icon: string;
  label?: string;
  color: 'primary' | 'success';
  path: string;
}

/** The administration screens and two care reports, one button each; it checks nothing itself. */
@Component({
  selector: 'app-nursery-administrator',
  templateUrl: './nursery-administrator.page.html',
  styleUrls: ['./nursery-administrator.page.scss'],
  standalone: false,
})
export class NurseryAdministratorPage extends FramedPage {
  addStudent?: string;
  removeStudent?: string;
  addClass?: string;
  nurClass?: string;
  dailyRep?: string;
  viewAttendance?: string;
  cameras?: string;

  constructor() {
    super();
    // Ionicons registers these under kebab-case names too, so personAdd answers to 'person-add' in
    // the list below. An icon added there must also be added here.
    addIcons({ personAdd, removeCircle, addCircle, apps, document, eye, videocam });
  }

  /** The seven buttons in their order, colours alternating. */
  get buttons(): MenuButton[] {
    // Built anew at each read, so the labels follow the fields. An array made once at construction
    // would keep the undefined labels of that moment.
    return [
      { icon: 'person-add', label: this.addStudent, color: 'primary', path: '/class-list-new-student' },
      { icon: 'remove-circle', label: this.removeStudent, color: 'success', path: '/remove-class-list' },
      { icon: 'add-circle', label: this.addClass, color: 'primary', path: '/new-class-form' },
      { icon: 'apps', label: this.nurClass, color: 'success', path: '/nursery-classes' },
      { icon: 'document', label: this.dailyRep, color: 'primary', path: '/profile-class-list' },
      { icon: 'eye', label: this.viewAttendance, color: 'success', path: '/attendance' },
      { icon: 'videocam', label: this.cameras, color: 'primary', path: '/cameras' },
    ];
  }

  protected copyTexts(t: MyTranslator): void {
    this.addStudent = t.addStudent;
    this.removeStudent = t.removeStudent;
    this.addClass = t.addClass;
    this.nurClass = t.nurClass;
    this.dailyRep = t.dailyRep;
    this.viewAttendance = t.viewAttendance;
    this.cameras = t.cameras;
  }
}
