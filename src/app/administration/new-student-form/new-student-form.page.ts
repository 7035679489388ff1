/*
 * Collects a new student's details and carries a submit through one or two server calls. A picked
 * picture is held as a data URL until the submit uploads it, and the address that upload gives
 * goes into the insert; without a picture the default address goes in at once. Both ways run
 * inside one guarded send, whose end callback is handed along until the insert settles or the
 * upload fails.
 */
import { Component, inject } from '@angular/core';

import { MessageBox } from '../../core/message-box.service';
import { FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { PictureUpload } from '../../services/picture-upload.service';
import { ScreenServer, pictureUrl } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { OneSend } from '../../shared/one-send';
import { PictureChoice } from '../../shared/picture-choice.service';

export const DEFAULT_STUDENT_PICTURE = pictureUrl('Orvu', 'studentsImages/default_student_image.png');
const STUDENT_PICTURE_QUALITY = 100;
export const PASSWORDS_DIFFER = 'Your password and confirmation password do not match';
export const STUDENT_ADDED = 'New record has been added successfully.';
export const UPLOAD_FAILED = 'Error Please try to post later.';

/**
 * The name as it may stand in the picture's file name: no folder separators, and nothing that
 * would cut the picture's address short or be read as an escape in it (? # %), nor control characters.
 */
export function pictureFileName(studentName: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is being removed
  return studentName.replace(/[/\\?#%\u0000-\u001f\u007f]/g, '');
}

/** A new student of the class in the class flag, with an optional picture uploaded first. */
@Component({
  selector: 'app-new-student-form',
  templateUrl: './new-student-form.page.html',
  styleUrls: ['./new-student-form.page.scss'],
  standalone: false,
})
export class NewStudentFormPage extends FramedPage {
  private readonly server = new ScreenServer();
  readonly sending = new OneSend();
  private readonly box = inject(MessageBox);
  private readonly pictureChoice = inject(PictureChoice);
  private readonly pictures = inject(PictureUpload);

  readonly userData: UserData = this.shared.getUserData();
  /**
   * Read once while the page is built; every insert from this form uses it.
   */
  readonly classId: FieldValue = this.shared.geTClassIdFlag();

  studentName = '';
  mobileNumber = '';
  email = '';
  password = '';
  cPassword = '';
  studentAddress = '';
  /**
   * True from the arrival of a picture until the submit that uploads it.
   */
  picturePost = false;
  assetImage = '';
  /**
   * Follows the upload, but the insert gets its address as an argument and does not read this
   * field.
   */
  imgName = DEFAULT_STUDENT_PICTURE;

  studentInfo?: string;
  studentNameLabel?: string;
  mobNum?: string;
  emailLabel?: string;
  pass?: string;
  confPass?: string;
  address?: string;
  addStudent?: string;

  /**
   * Only empty strings count as missing, so a single space passes; whether the passwords match is
   * checked on submit.
   */
  get submitDisabled(): boolean {
    const inputs = [
      this.studentName,
      this.mobileNumber,
      this.email,
      this.password,
      this.cPassword,
      this.studentAddress,
    ];
    return inputs.some((value) => value === '');
  }

  protected copyTexts(t: MyTranslator): void {
    this.studentInfo = t.studentInfo;
    this.studentNameLabel = t.studentName;
    this.mobNum = t.mobNum;
    this.emailLabel = t.email;
    this.pass = t.pass;
    this.confPass = t.confPass;
    this.address = t.address;
    this.addStudent = t.addStudent;
  }

  takePicture(): Promise<void> {
    return this.presentActionSheet();
  }

  /** The picture counts as chosen only once it has arrived; a cancelled pick leaves the form as it was. */
  presentActionSheet(): Promise<void> {
    return this.pictureChoice.choose({ quality: STUDENT_PICTURE_QUALITY, galleryRole: 'destructive' }, (base64) => {
      this.picturePost = true;
      this.assetImage = 'data:image/jpeg;base64,' + base64;
    });
  }

  addNewStudent(): void {
    // Checked before the send starts, so a mismatch never occupies the guard.
    if (this.password !== this.cPassword) {
      void this.box.show(PASSWORDS_DIFFER);
      return;
    }
    this.sending.run((end) => {
      // Taken at submit, so typing during the upload does not change what is inserted.
      const typed = {
        name: this.studentName,
        address: this.studentAddress,
        password: this.password,
        mobileNumber: this.mobileNumber,
        email: this.email,
      };
      if (!this.picturePost) {
        this.insertNewStudent(typed, DEFAULT_STUDENT_PICTURE, end);
        return;
      }
      // Cleared before the upload, so a submit after a failed one uses the default picture unless
      // another is picked.
      this.picturePost = false;
      // At time 1700000000000 the name "A/b C" gives "studentsImages/1700000000000Ab C.jpg". The
      // time keeps pictures of students with the same name apart.
      const fileName = `studentsImages/${Date.now()}${pictureFileName(typed.name)}.jpg`;
      this.pictures.upload('uploadStudentImage.php', fileName, this.assetImage).then(
        (address) => {
          this.imgName = address;
          this.insertNewStudent(typed, address, end);
        },
        () => {
          // No insert follows a failed upload, so the guard has to be released here.
          end();
          void this.box.show(UPLOAD_FAILED);
        },
      );
    });
  }

  /**
   * Sends the values it is given; end runs whether the insert succeeds or fails, the emptying
   * below only on success.
   */
  private insertNewStudent(
    typed: Record<'name' | 'address' | 'password' | 'mobileNumber' | 'email', string>,
    img: string,
    end: () => void,
  ): void {
    this.server.send(
      'orvu',
      'insertNewStudent.php',
      [
        ['name', typed.name],
        ['address', typed.address],
        ['nureseryID', this.userData.nurseryID],
        ['nursery_classes_id', this.classId],
        ['img', img],
        ['password', typed.password],
        ['mobileNumber', typed.mobileNumber],
        ['email', typed.email],
      ],
      () => {
        this.assetImage = '';
        this.studentName = '';
        this.mobileNumber = '';
        this.email = '';
        this.password = '';
        this.cPassword = '';
        this.studentAddress = '';
        this.imgName = DEFAULT_STUDENT_PICTURE;
        void this.box.show(STUDENT_ADDED);
      },
      // After a failure the values stay for another try.
      { onSettled: end },
    );
  }
}
