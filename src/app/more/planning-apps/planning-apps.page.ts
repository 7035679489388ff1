import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { log } from '../../core/log';
import { UserData } from '../../core/records';
import { MessageBox } from '../../core/message-box.service';
import { MyTranslator } from '../../my-translator.service';
import { pictureUrl } from '../../services/server-request.service';
import { FRAME_STEPS, FrameSteps, FramedPage } from '../../shared/page-frame';

export const REFUSAL = 'You do not have permission to access this page';
/** No translate step: the labels and layout are copied when the screen is built; each showing copies the count alone. */
const APPS_FRAME: FrameSteps = { ...FRAME_STEPS, translateAfter: 'built' };

interface AppTile {
  picture: string;
  label?: string;
  open: () => void;
}

/**
 * The ten working screens and the one user-type rule: a class-bound staff
 * member ("user") goes straight to the own class and is refused fees and
 * administration. Labels and layout are copied once, when the screen is built.
 */
@Component({
  selector: 'app-planning-apps',
  templateUrl: './planning-apps.page.html',
  styleUrls: ['./planning-apps.page.scss'],
  standalone: false,
})
export class PlanningAppsPage extends FramedPage {
  private readonly nav = inject(NavController);
  private readonly messageBox = inject(MessageBox);

  readonly userData: UserData = this.shared.getUserData();

  studenMeal?: string;
  studentActivities?: string;
  studentNap?: string;
  parentPermission?: string;
  nurseryAdmin?: string;
  fees?: string;
  attendance?: string;
  studentDiapers?: string;
  studentProfile?: string;
  qr?: string;

  readonly tiles: AppTile[];

  constructor() {
    super();
    // The one copy of the texts: the tiles take their labels now.
    this.translate();
    const tile = (file: string, label: string | undefined, open: () => void): AppTile => ({
      picture: pictureUrl('Orvu', `appIcons/${file}`),
      label,
      open,
    });
    this.tiles = [
      tile('studentMeal.png', this.studenMeal, () => this.OpenStudentmeal()),
      tile('studentActivities.png', this.studentActivities, () => this.studentactivities()),
      tile('personalGeen.png', this.studentDiapers, () => this.studentdiapers()),
      tile('studentNap.png', this.studentNap, () => this.napclass()),
      tile('studentProfile.png', this.studentProfile, () => this.profileClass()),
      tile('parentalPermission.png', this.parentPermission, () => this.parentalpermission()),
      tile('qrCodeReader.png', this.qr, () => this.qrgenerate()),
      tile('attendance.png', this.attendance, () => this.AttendancePermission()),
      tile('studentFees.png', this.fees, () => this.FeesPermission()),
      tile('nureseryAdministrator_.png', this.nurseryAdmin, () => this.administratorPermission()),
    ];
  }

  protected override frameSteps(): FrameSteps {
    return APPS_FRAME;
  }

  protected copyTexts(t: MyTranslator): void {
    this.studenMeal = t.meal;
    this.studentActivities = t.activities;
    this.studentNap = t.nap;
    this.parentPermission = t.permission;
    this.nurseryAdmin = t.Admin;
    this.fees = t.fees;
    this.attendance = t.attendance;
    this.studentDiapers = t.studentDiapers;
    this.studentProfile = t.studentProfile;
    this.qr = t.qr;
  }

  /** Exact text: "User" or a missing type counts as any other type. */
  private get classBound(): boolean {
    return this.userData.user_type === 'user';
  }

  /** The own class's list for a class-bound user, with the flag set before the navigation starts. */
  private careTile(ownClassPath: string, otherPath: string): void {
    if (this.classBound) {
      this.shared.setClassIdFlag(this.userData.class_id);
      void this.nav.navigateForward(ownClassPath);
    } else {
      // The shared class flag is left as it was: with an earlier '2' and a user whose class is 7,
      // it stays '2'.
      void this.nav.navigateForward(otherPath);
    }
  }

  /**
   * Unlike careTile, this has no path for a class-bound user: the tap ends with the message, and
   * neither the screen nor the class flag changes.
   */
  private refusedToClassBound(otherPath: string): void {
    if (this.classBound) {
      void this.messageBox.show(REFUSAL);
    } else {
      void this.nav.navigateForward(otherPath);
    }
  }

  OpenStudentmeal(): void {
    this.careTile('/student-list', '/studentmeal');
  }

  studentactivities(): void {
    this.careTile('/student-class-activity', '/studentactivities');
  }

  studentdiapers(): void {
    // Logged before the choice of path, so the type is written for either kind of user.
    log(this.userData.user_type);
    this.careTile('/diapers-student-list', '/student-class-diapers');
  }

  napclass(): void {
    this.careTile('/nap-student-list', '/nap-class');
  }

  profileClass(): void {
    this.careTile('/profile-student-list', '/profile-class-list');
  }

  /**
   * No user-type rule applies here or to the QR screen: everyone gets the same path, and the class
   * flag is not set.
   */
  parentalpermission(): void {
    void this.nav.navigateForward('/parentalpermission');
  }

  qrgenerate(): void {
    void this.nav.navigateForward('/qr-generate');
  }

  AttendancePermission(): void {
    this.careTile('/attendance-student-list', '/attendance-class-list');
  }

  FeesPermission(): void {
    this.refusedToClassBound('/fees-student-list');
  }

  administratorPermission(): void {
    this.refusedToClassBound('/nursery-administrator');
  }
}
