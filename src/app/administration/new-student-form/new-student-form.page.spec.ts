/*
 * Tests the new student form from choosing a picture to the insert request, with fakes for the
 * photo picker, the file transfer, the action sheet and the message box. A submit without a
 * picture goes straight to insertNewStudent.php with the default image path; with one, the upload
 * has to succeed first and its path goes into the insert. Uploads and requests stay open until a
 * test settles them by hand, so the order of the steps and the state between them can be checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetButton, ActionSheetController, IonicModule } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MessageBox } from '../../core/message-box.service';
import { MyTranslator } from '../../my-translator.service';
import { FileTransfer, PhotoPicker } from '../../platform';
import { SharedDataService } from '../../services/shared-data.service';
import { FakeFileTransfer, FakePhotoPicker, provideFakePlatform } from '../../../testing/platform-fakes';
import {
  DEFAULT_STUDENT_PICTURE,
  NewStudentFormPage,
  PASSWORDS_DIFFER,
  STUDENT_ADDED,
  UPLOAD_FAILED,
  pictureFileName,
} from './new-student-form.page';
import { NewStudentFormPageModule } from './new-student-form.module';
import { firstOf } from '../../../testing/lists';

const TEXTS = {
  studentInfo: 'Student Information',
  studentName: 'Student Name',
  mobNum: 'Mobile Nymber',
  email: 'Email',
  pass: 'Password',
  confPass: 'Confirm Password',
  address: 'Address',
  addStudent: 'Add new student',
  format: 'ltr',
  rotate: 'rotate(0deg)',
};
/**
 * Pins the clock, since the upload's file name starts with the current time in milliseconds.
 */
const NOW = 1767000000000;

const INSERT = '/orvu/insertNewStudent.php';

describe('NewStudentFormPage', () => {
  let fixture: ComponentFixture<NewStudentFormPage>;
  let page: NewStudentFormPage;
  let http: HttpTestingController;
  let boxes: string[];
  let sheets: { header?: string; buttons: ActionSheetButton[] }[];
  let transfer: FakeFileTransfer;
  let picker: FakePhotoPicker;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Just these three are faked. Date moves with the advanced timers, so after the 250 ms in this
    // setup Date.now() gives NOW + 250.
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    boxes = [];
    sheets = [];
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), NewStudentFormPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: vi.fn() } },
        { provide: MessageBox, useValue: { show: async (text: string) => void boxes.push(text) } },
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the options in place of opening a sheet, so a test can call a button's handler
            // itself.
            create: async (options: { header?: string; buttons: ActionSheetButton[] }) => {
              sheets.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    const shared = TestBed.inject(SharedDataService);
    shared.setUserData({ ID: 21, nurseryID: 3 });
    // The form is expected to keep 4, the class flag at the moment it is built; the insert's
    // nursery_classes_id shows it.
    shared.setClassIdFlag(4);
    http = TestBed.inject(HttpTestingController);
    transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
    picker = TestBed.inject(PhotoPicker) as FakePhotoPicker;
    fixture = TestBed.createComponent(NewStudentFormPage);
    page = fixture.componentInstance;
    // Another flow changing the flag later does not move the form to another class.
    shared.setClassIdFlag(9);
    await vi.advanceTimersByTimeAsync(250);
    fixture.detectChanges();
  });
  afterEach(() => {
    logged.mockRestore();
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Matching takes the requests off the open list, so an empty result means nothing was sent since
  // the last call.
  const inserts = () => http.match((r) => r.url.startsWith(INSERT));
  // Called bare, it gives a complete form with a matching confirmation, because the third
  // parameter defaults to the second.
  const fill = (name = 'Rami Aziz', password = 'Family#1', confirmation = password) => {
    page.studentName = name;
    page.mobileNumber = '+1 555 0199';
    page.email = 'rami@test.invalid';
    page.password = password;
    page.cPassword = confirmation;
    page.studentAddress = '3 Brook St';
  };
  // Takes name and img already encoded and builds the whole query, so the order of the parameters
  // is checked too. The plus of the phone number must arrive as %2B, since a bare plus is commonly
  // read as a space in a query.
  const typedQuery = (name: string, img: string) =>
    `${INSERT}?name=${name}&address=3%20Brook%20St&nureseryID=3&nursery_classes_id=4&img=${img}` +
    '&password=Family%231&mobileNumber=%2B1%20555%200199&email=rami%40test.invalid';
  // Covers just the slash and the space, which is enough for the picture paths used here: /orvu/a
  // b.jpg becomes %2Forvu%2Fa%20b.jpg.
  const encode = (text: string) => text.replace(/\//g, '%2F').replace(/ /g, '%20');
  // Opens the sheet through the page, then runs the handler of the named button on the newest
  // sheet. The zero advance lets promises the handler started finish before the test looks.
  const choose = async (text: string) => {
    await page.takePicture();
    const sheet = sheets[sheets.length - 1];
    await sheet!.buttons.find((button) => button.text === text)!.handler!();
    await vi.advanceTimersByTimeAsync(0);
  };
  const submitButton = () => element().querySelector<HTMLIonButtonElement>('ion-button.add-student')!;
  const avatar = () => element().querySelector('ion-avatar img')!.getAttribute('src');

  it('shows the default picture, the labelled inputs and a submit button enabled only with all six filled', () => {
    expect(avatar()).toBe(DEFAULT_STUDENT_PICTURE);
    expect(DEFAULT_STUDENT_PICTURE).toBe('/Orvu/studentsImages/default_student_image.png');
    expect(element().querySelector('ion-item-divider')?.textContent?.trim()).toBe('Student Information');
    const inputs = [...element().querySelectorAll<HTMLIonInputElement>('ion-input')];
    expect(inputs.map((input) => [input.label, input.type])).toEqual([
      ['Student Name', 'text'],
      ['Mobile Nymber', 'text'],
      ['Email', 'text'],
      ['Password', 'password'],
      ['Confirm Password', 'password'],
      ['Address', 'text'],
    ]);
    expect(submitButton().textContent?.trim()).toBe('Add new student');
    expect(element().querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe(
      'primary',
    );

    // Five of the six inputs filled must still leave the button disabled, and the last one must
    // enable it.
    fill();
    page.studentAddress = '';
    fixture.detectChanges();
    expect(submitButton().disabled).toBe(true);
    page.studentAddress = '3 Brook St';
    fixture.detectChanges();
    expect(submitButton().disabled).toBe(false);
  });

  it('refuses a confirmation that differs, if only in letter case, and keeps the inputs', () => {
    fill('Rami Aziz', 'Family#1', 'family#1');
    page.addNewStudent();
    expect(boxes).toEqual([PASSWORDS_DIFFER]);
    expect(inserts()).toEqual([]);
    expect(page.cPassword).toBe('family#1');
  });

  it('without a picture adds the student of the class read when built, then empties the form', async () => {
    fill();
    page.addNewStudent();
    const insert = firstOf(inserts());
    expect(insert.request.urlWithParams).toBe(typedQuery('Rami%20Aziz', encode(DEFAULT_STUDENT_PICTURE)));
    // No box before the answer: the success text may appear only once the server has replied.
    expect(boxes).toEqual([]);
    insert.flush('[{"result":"ok","ID":40}]');
    await vi.advanceTimersByTimeAsync(0);
    expect([
      page.studentName,
      page.mobileNumber,
      page.email,
      page.password,
      page.cPassword,
      page.studentAddress,
    ]).toEqual(['', '', '', '', '', '']);
    expect(boxes).toEqual([STUDENT_ADDED]);
  });

  it('with a picture uploads it first under the name less its slashes, then adds the student with it; the next one goes with the default', async () => {
    picker.willReturn('AAAA');
    await choose('Gallery');
    expect(sheets[0]!.header).toBe('Image From');
    expect(sheets[0]!.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
      ['Gallery', 'image', 'destructive'],
      ['Camera', 'camera', undefined],
      ['Cancel', 'close', 'cancel'],
    ]);
    expect(picker.calls).toEqual([{ source: 'gallery', quality: 100 }]);
    expect([page.picturePost, page.assetImage]).toEqual([true, 'data:image/jpeg;base64,AAAA']);

    // The typed name is Ra/mi\ Aziz. Its slash and backslash are dropped for the file name, where
    // a slash would add a folder level, but the insert keeps both, as %2F and %5C.
    fill('Ra/mi\\ Aziz');
    page.addNewStudent();
    const upload = transfer.lastCall!;
    // With the clock at NOW + 250 this gives studentsImages/1767000000250Rami Aziz.jpg.
    const fileName = `studentsImages/${Date.now()}Rami Aziz.jpg`;
    expect([upload.url, upload.dataUrl, upload.options]).toEqual([
      '/Orvu/uploadStudentImage.php',
      'data:image/jpeg;base64,AAAA',
      { fileKey: 'file', fileName },
    ]);
    // The student must wait for the upload; an insert sent now would name a picture whose upload
    // has not finished.
    expect(inserts()).toEqual([]);

    upload.resolve();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // The uploaded file is addressed under /orvu/, and the avatar and the insert use the same
    // path.
    expect(avatar()).toBe(`/orvu/${fileName}`);
    const insert = firstOf(inserts());
    expect(insert.request.urlWithParams).toBe(typedQuery('Ra%2Fmi%5C%20Aziz', encode(`/orvu/${fileName}`)));
    insert.flush('[{"result":"ok"}]');
    await vi.advanceTimersByTimeAsync(0);
    // These must go back to their starting values, or the next child would be sent with this
    // child's picture.
    expect([page.imgName, page.assetImage, page.picturePost]).toEqual([DEFAULT_STUDENT_PICTURE, '', false]);

    fill();
    page.addNewStudent();
    expect(inserts().map((r) => r.request.urlWithParams)).toEqual([
      typedQuery('Rami%20Aziz', encode(DEFAULT_STUDENT_PICTURE)),
    ]);
    expect(transfer.calls).toHaveLength(1);
  });

  it('after a failed upload: the failure box, no student; the next submit adds the student with the default picture', async () => {
    picker.willReturn('AAAA');
    await choose('Gallery');
    fill();
    page.addNewStudent();
    expect(transfer.lastCall!.dataUrl).toBe('data:image/jpeg;base64,AAAA');
    transfer.lastCall!.reject(new Error('upload failed with status 400'));
    await vi.advanceTimersByTimeAsync(0);
    expect(boxes).toEqual([UPLOAD_FAILED]);
    expect(inserts()).toEqual([]);
    expect(page.studentName).toBe('Rami Aziz');

    // The failed upload is not tried again: the page has let go of the picture, so this submit
    // inserts at once and the transfer count stays at 1.
    page.addNewStudent();
    expect(inserts().map((r) => r.request.urlWithParams)).toEqual([
      typedQuery('Rami%20Aziz', encode(DEFAULT_STUDENT_PICTURE)),
    ]);
    expect(transfer.calls).toHaveLength(1);
  });

  // Columns: case name, the pictures picked beforehand, and the number of uploads the submit
  // should then start.
  it.each([
    ['no picture before', [] as string[], 0],
    ['a picture before', ['BBBB'], 1],
  ])('a pick that brings nothing leaves the form as it was (%s)', async (_case, before, uploads) => {
    for (const data of before) {
      picker.willReturn(data);
      await choose('Gallery');
    }
    const shownBefore = page.assetImage;
    picker.willFail(new Error('picture picking cancelled'));
    await choose('Camera');
    expect([page.picturePost, page.assetImage]).toEqual([uploads === 1, shownBefore]);
    fill();
    page.addNewStudent();
    expect(transfer.calls).toHaveLength(uploads);
    // With an earlier picture the submit begins an upload that is left open here, so an insert can
    // be expected only in the other case.
    if (uploads === 0) {
      expect(inserts().map((r) => r.request.urlWithParams)).toEqual([
        typedQuery('Rami%20Aziz', encode(DEFAULT_STUDENT_PICTURE)),
      ]);
    }
    expect(boxes).toEqual([]);
  });

  it('logs a failed pick and a cancelled sheet', async () => {
    picker.willFail(new Error('no camera'));
    await choose('Camera');
    await choose('Cancel');
    expect(logged.mock.calls).toEqual([['Camera issue:Error: no camera'], ['Cancel clicked']]);
  });

  it('sends one insert while one is under way, and lets the form be sent again after a failed insert', async () => {
    fill();
    page.addNewStudent();
    fixture.detectChanges();
    expect(submitButton().disabled).toBe(true);
    // A direct call skips the disabled button, so the page's own guard has to stop the second
    // insert.
    page.addNewStudent();
    const [first, ...more] = inserts();
    expect(more).toEqual([]);
    first!.flush('oops', { status: 500, statusText: 'Error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(boxes).toEqual([]);
    expect(page.email).toBe('rami@test.invalid');
    page.addNewStudent();
    expect(inserts()).toHaveLength(1);
  });

  // Besides slashes, the characters #, ? and % are removed, which have a meaning of their own in a
  // URL; spaces, accented letters and digits stay, so Ann #2? 100% gives Ann 2 100.
  it.each([
    ['Ra/mi\\', 'Rami'],
    ['Ann #2? 100%', 'Ann 2 100'],
    ['Zoë  Ü', 'Zoë  Ü'],
  ])('file name of "%s" holds "%s"', (name, kept) => {
    expect(pictureFileName(name)).toBe(kept);
  });
});
