import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Every page text the screens copy: field name → key under "home" in the
 * dictionaries. The order is the fill order. Several fields may share a key.
 */
export const FIELD_KEYS = {
  bookmark: 'bookmarks',
  mynews: 'mynews',
  meal: 'meal',
  activities: 'activity',
  nap: 'nap',
  permission: 'permission',
  Admin: 'admin',
  newFeed: 'news',
  calender: 'calender',
  more: 'more',
  post: 'post',
  addPost: 'addPost',
  writePost: 'write',
  searchFor: 'search',
  addNewEvent: 'addNew',
  addEvent: 'addEvent',
  eventName: 'enevtName',
  eventDate: 'eventDate',
  eventInfo: 'eventInfo',
  apps: 'apps',
  setup: 'setup',
  logOut: 'logout',
  nurseryInfo: 'nurInfo',
  studentImage: 'image',
  name: 'name',
  changePass: 'changePass',
  currPass: 'currPass',
  newPass: 'newPass',
  confPass: 'confPass',
  resetPass: 'resetPass',
  createPerm: 'newPerm',
  titlePerm: 'titleReq',
  classRoom: 'class',
  deadline: 'deadline',
  desc: 'desc',
  createAndSend: 'createSend',
  viewAll: 'viewAll',
  addStudent: 'addStudent',
  removeStudent: 'removeStudent',
  addClass: 'addClass',
  addNewClass: 'addClass',
  addClassBtn: 'addClass',
  className: 'className',
  startTime: 'startTime',
  endTime: 'endTime',
  addNap: 'addNap',
  addaNap: 'addaNap',
  add: 'add1',
  studentInfo: 'studentInfo',
  studentName: 'studentName',
  mobNum: 'mobNum',
  email: 'email',
  pass: 'pass',
  address: 'address',
  allergy: 'allergy',
  addNewVictual: 'newVictual',
  victuals: 'victuals',
  addVictual: 'addVictual',
  meals: 'meals',
  drinks: 'drinks',
  snacks: 'snacks',
  addFood: 'addFood',
  addNewActivity: 'addNewActivity',
  activity: 'activities',
  addActivity: 'addActivity',
  physical: 'physical',
  mental: 'mental',
  educational: 'enducation',
  okay: 'ok',
  dismiss: 'dismiss',
  notes: 'notes',
  send: 'send',
  remember: 'remember',
  forget: 'forgot',
  login: 'login',
  arabic: 'ar',
  english: 'en',
  format: 'format',
  active: 'active',
  food: 'food',
  sleepAt: 'sleepAt',
  wakeUp: 'wakeUp',
  payment: 'payment',
  total: 'total',
  note: 'notes',
  creatSend: 'createandsend',
  fees: 'studentfees',
  attendance: 'studentattendance',
  dailyRep: 'studentdailyreport',
  viewAttendance: 'viewattendance',
  studentAttendance: 'studentattendance',
  isAttend: 'isattended',
  entry: 'entrytime',
  leaving: 'leavingtime',
  attended: 'attended',
  rotate: 'switch',
  holder: 'holderName',
  parentMob: 'parentMob',
  studentAdd: 'studentAdd',
  complete: 'complete',
  type: 'typehere',
  sendArabic: 'sendArabic',
  sendrot: 'rotsend',
  studentProfile: 'studentProfile',
  cameras: 'cameras',
  Camera: 'Camera',
  editpost: 'editpost',
  edit: 'edit',
  studentDiapers: 'studentDiapers',
  addatime: 'addatime',
  addT: 'addT',
  theT: 'theT',
  selectClass: 'selectClass',
  title: 'title',
  owner: 'owner',
  to: 'to',
  info: 'info',
  nurClass: 'nurClass',
  user: 'user',
  phoneNumber: 'phoneNumber',
  userEmail: 'userEmail',
  updateInfo: 'updateInfo',
  breakfast: 'breakfast',
  scanQR: 'scanQR',
  qr: 'QR',
  attendanceDate: 'attendanceDate',
  // Names of icon-only controls, for screen readers.
  nameBack: 'back',
  nameMessages: 'messages',
  nameNotifications: 'notifications',
  nameProfile: 'profile',
  nameDelete: 'delete',
  nameBookmark: 'bookmarkPost',
  nameViewers: 'viewers',
  nameAddPicture: 'addPicture',
  nameRemove: 'remove',
  namePublisher: 'publisher',
} as const;

export type TextField = keyof typeof FIELD_KEYS;
export type PageTexts = Partial<Record<TextField, string>>;

const FILL_DELAY_MS = 250;

// Declares one optional text field per entry of FIELD_KEYS, so the names live in one place.
const PageTextFields = class {} as new () => PageTexts;

@Injectable({ providedIn: 'root' })
export class MyTranslator extends PageTextFields {
  /** The code being switched to; empty outside changeLanguage. */
  language = '';

  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  changeLanguage(code: string): void {
    this.language = code;
    // Not awaited: a dictionary slower than the fill leaves the previous language's texts.
    this.translate.use(code);
    // Started inside the call so that a caller's own 250 ms timer fires after the fill.
    setTimeout(() => this.fill(), FILL_DELAY_MS);
    this.language = '';
  }

  // TranslateService resolves the current language, then the fallback set at start-up ("en"),
  // then answers the path itself.
  private fill(): void {
    for (const [field, key] of Object.entries(FIELD_KEYS) as [TextField, string][]) {
      this[field] = this.translate.instant(`home.${key}`) as string;
    }
    // Screen readers pick their voice by the page language; the screens' direction stays their own.
    this.document.documentElement.lang = this.translate.getCurrentLang() ?? 'en';
  }
}
