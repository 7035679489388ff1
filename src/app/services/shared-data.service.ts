import { Injectable, inject } from '@angular/core';

import { log } from '../core/log';
import { ClassRoom, FieldValue, UserData } from '../core/records';
import { sameText } from '../core/query-value';
import { MyTranslator } from '../my-translator.service';
import { ServerRequest, hasElementZero } from './server-request.service';
import { UserGeneration } from './user-generation';

const MESSAGE_POLL_MS = 60000;

/**
 * What outlives a single screen: the signed-in user's record, the nursery's
 * classes, the hand-over values between screens and the unread-message count.
 * Nothing of it is stored on the phone.
 */
@Injectable({ providedIn: 'root' })
export class SharedDataService {
  private readonly server = inject(ServerRequest);
  private readonly translator = inject(MyTranslator);
  private readonly users = inject(UserGeneration);

  // Each slot: who writes it -> who reads it.
  /** sign-in, welcome screen and newsfeed device lookup (setUserData) -> every screen that shows or sends a user field. */
  private userData: UserData = {};
  /** the newsfeed's publisher choice builds it and reads it back (getDropDownMenu). */
  private dropDownMenu: FieldValue[] = [];
  /** the class-list answers (at creation, on hand-over, after a class write) -> class lists, permission form, announcements. */
  private classRooms: ClassRoom[] = [];
  /** the newsfeed's publisher choice (setTmpPostImg) -> the post composer (getPostUserImg). */
  private tmpPostImg: FieldValue = '';
  /** class lists and the Apps menu for a class-bound user -> student lists and the forms of one class. */
  private classIdFlag: FieldValue = '';
  /** student lists, the messages list and the daily report cards -> record forms, conversation, a child's fees. */
  private studentIdFlag: FieldValue = '';
  /** group lists and the daily report cards -> activity and meal forms. */
  private selectedStudents: FieldValue[] = [];
  /** the messages list -> the conversation. */
  private studentNameMessageBox: FieldValue = '';
  /** the permission requests -> the permission replies. */
  private permissionID: FieldValue = '';
  /** the count answers (poll, hand-over, conversation) -> every framed screen at each showing, the conversation. */
  private count?: FieldValue;

  constructor() {
    this.getClassRoomsFromDB();
    // Never stopped: the count is polled for the client's whole life.
    setInterval(() => this.getMessageCount(), MESSAGE_POLL_MS);
  }

  setPermissionId(id: FieldValue): void {
    this.permissionID = id;
  }

  getPermissionId(): FieldValue {
    return this.permissionID;
  }

  setUserData(record: UserData): void {
    this.userData = record;
    this.users.handOver(record);
    this.getClassRoomsFromDB();
    this.getMessageCount();
  }

  /** The record itself, not a copy: changes through it are seen by every holder. */
  getUserData(): UserData {
    return this.userData;
  }

  getDropDownMenu(): FieldValue[] {
    this.dropDownMenu = [this.userData.userName, this.userData.nurseryName];
    return this.dropDownMenu;
  }

  getClassRooms(): ClassRoom[] {
    return this.classRooms;
  }

  setTmpPostImg(publisherName: FieldValue): void {
    this.tmpPostImg = sameText(publisherName, this.userData.userName)
      ? this.userData.nurseryUser
      : this.userData.nurseryImg;
  }

  getPostUserImg(): FieldValue {
    return this.tmpPostImg;
  }

  /** Also once a class write has answered, so that a class list built afterwards shows the change. */
  getClassRoomsFromDB(): void {
    this.server.send<ClassRoom>(
      'Orvu',
      'getClasses.php',
      [['nurseryID', this.userData.nurseryID]],
      (answer) => {
        log(answer);
        this.classRooms = answer ?? [];
      },
      { latest: true },
    );
  }

  setClassIdFlag(id: FieldValue): void {
    this.classIdFlag = id;
  }

  geTClassIdFlag(): FieldValue {
    return this.classIdFlag;
  }

  setStudentIdFlag(id: FieldValue): void {
    this.studentIdFlag = id;
  }

  getStudentIdFlag(): FieldValue {
    return this.studentIdFlag;
  }

  /** Keeps the caller's list itself, so later ticks on it are part of the group. */
  setStudentIdGroup(ids: FieldValue[]): void {
    this.selectedStudents = ids;
  }

  getStudentIdGroup(): FieldValue[] {
    return this.selectedStudents;
  }

  setStudentNameForMessageBox(name: FieldValue): void {
    this.studentNameMessageBox = name;
  }

  getStudentNameForMessageBox(): FieldValue {
    return this.studentNameMessageBox;
  }

  callTranslator(language: string): void {
    this.translator.changeLanguage(language);
  }

  /** The unread count as last answered; absent until the first answer, and absent is not "0". */
  get messageCounter(): FieldValue | undefined {
    return this.count;
  }

  getTranslator(): MyTranslator {
    return this.translator;
  }

  getMessageCount(): void {
    const user = this.userData;
    this.server.send<{ message_counter?: FieldValue }>(
      'Orvu',
      'getMessages_count.php',
      [
        ['nurseryID', user.nurseryID],
        ['user_id', user.ID],
        ['user_type', user.user_type],
      ],
      (answer) => {
        if (hasElementZero(answer)) {
          this.count = answer[0].message_counter;
        }
      },
    );
  }
}
