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

  userData: UserData = {};
  dropDownMenu: FieldValue[] = [];
  classRooms: ClassRoom[] = [];
  tmpPostImg: FieldValue = '';
  classIdFlag: FieldValue = '';
  studentIdFlag: FieldValue = '';
  selectedStudents: FieldValue[] = [];
  studentNameMessageBox: FieldValue = '';
  permissionID: FieldValue = '';
  /** Absent until the first count answer; absent is not "0". */
  messageCounter?: FieldValue;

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
          this.messageCounter = answer[0].message_counter;
        }
      },
    );
  }
}
