/*
 * Shows the nursery's details straight from the signed-in user's record, so the heading is the one
 * text it takes from the translator. The record is fetched while the page is being constructed and
 * the template reads from it afterwards.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { call, compass, informationCircle, mail } from 'ionicons/icons';

import { UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { FramedPage } from '../../shared/page-frame';

/** The nursery's picture and contact details, read only, all from the user record. */
@Component({
  selector: 'app-nursery-profile',
  templateUrl: './nursery-profile.page.html',
  styleUrls: ['./nursery-profile.page.scss'],
  standalone: false,
})
export class NurseryProfilePage extends FramedPage {
  /**
   * Runs right after super(), which is what makes this.shared available here.
   */
  readonly userData: UserData = this.shared.getUserData();

  nurseryInfo?: string;

  constructor() {
    super();
    addIcons({ informationCircle, compass, mail, call });
  }

  protected copyTexts(t: MyTranslator): void {
    this.nurseryInfo = t.nurseryInfo;
  }
}
