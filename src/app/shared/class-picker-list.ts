import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { ClassRoom, UserData } from '../core/records';
import { valueText } from '../core/query-value';
import { DrawnList } from './drawn-list/drawn-list';
import { HeaderVariant } from './header-toolbar/header-toolbar.component';
import { FramedPage } from './page-frame';

/**
 * A screen listing the nursery's classes; a tap hands the class on and opens
 * the next screen of the flow. An instance sets, as fields:
 * - `nextPath` (required): the path the tap opens, e.g. '/nap-student-list';
 * - `messageColor` ('primary' by default) and `variant` ('back', or 'back-logo');
 * - `routeParameter`: pass the class's ID as this matrix parameter of `nextPath`
 *   instead of setting the class flag (e.g. 'classID').
 * Its template is `<app-class-picker-list [picker]="this"></app-class-picker-list>`.
 * The class list and the user record are taken once, when the screen is built.
 */
@Directive()
export abstract class ClassPickerList extends FramedPage {
  protected readonly nav = inject(NavController);

  readonly userData: UserData = this.shared.getUserData();
  readonly classRooms: ClassRoom[] = this.shared.getClassRooms();
  readonly drawn = new DrawnList<ClassRoom>();

  abstract readonly nextPath: string;
  readonly messageColor: 'primary' | 'danger' = 'primary';
  readonly variant: HeaderVariant = 'back';
  readonly routeParameter?: string;

  /** The word stays English in every language. */
  get heading(): string {
    return `${this.userData.nurseryName ?? ''} classes `;
  }

  setClassId(room: ClassRoom): void {
    if (this.routeParameter) {
      void this.nav.navigateForward([this.nextPath, { [this.routeParameter]: valueText(room.ID) }]);
      return;
    }
    // Set before navigating, so the next screen finds it however soon it is built.
    this.shared.setClassIdFlag(room.ID);
    void this.nav.navigateForward(this.nextPath);
  }

  /** Pickers show no page text of their own: `format` and `rot` only. */
  protected copyTexts(): void {
    // nothing beyond the frame's copies
  }
}
