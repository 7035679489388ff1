/*
 * Checks the administrator's menu: its buttons, their delayed labels, the unread count and the
 * route behind each button. The BUTTONS table feeds the button checks, giving order, text, icon,
 * colour and path together. The page is built under fake timers and rendered once before the clock
 * moves, so a test can see the menu both before and after the labels arrive.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { NurseryAdministratorPageModule } from './nursery-administrator.module';
import { NurseryAdministratorPage } from './nursery-administrator.page';
import { answerCount } from '../../../testing/shared-data';

/**
 * Right-to-left values, so that the direction test fails if the page falls back on a fixed ltr.
 */
const TEXTS = {
  addStudent: 'Add new student',
  removeStudent: 'Remove student',
  addClass: 'Add new class',
  nurClass: 'Classes',
  dailyRep: 'STUDENT DAILY REPORT',
  viewAttendance: 'VIEW ATTENDANCE',
  cameras: 'Cameras',
  format: 'rtl',
  rotate: 'rotate(180deg)',
};

// label, icon, colour, path
const BUTTONS: Array<[string, string, string, string]> = [
  ['Add new student', 'person-add', 'primary', '/class-list-new-student'],
  ['Remove student', 'remove-circle', 'success', '/remove-class-list'],
  ['Add new class', 'add-circle', 'primary', '/new-class-form'],
  ['Classes', 'apps', 'success', '/nursery-classes'],
  ['STUDENT DAILY REPORT', 'document', 'primary', '/profile-class-list'],
  ['VIEW ATTENDANCE', 'eye', 'success', '/attendance'],
  ['Cameras', 'videocam', 'primary', '/cameras'],
];

describe('NurseryAdministratorPage', () => {
  let fixture: ComponentFixture<NurseryAdministratorPage>;

  beforeEach(() => {
    // Installed before the page is built; otherwise its 250 ms label timer would run on the real
    // clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), NurseryAdministratorPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: () => undefined } },
      ],
    });
    // A user who is not class-bound: the menu itself refuses no one.
    TestBed.inject(SharedDataService).setUserData({ user_type: 'admin' });
    fixture = TestBed.createComponent(NurseryAdministratorPage);
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  const el = (): HTMLElement => fixture.nativeElement;
  // Limited to ion-content, which leaves out the toolbar's back and messages buttons.
  const buttons = () => [...el().querySelectorAll<HTMLIonButtonElement>('ion-content ion-button')];
  // Only the template's own line breaks and indents: trim() would take the non-breaking spaces too.
  const label = (button: HTMLElement) => button.textContent?.replace(/^[\n ]+|[\n ]+$/g, '');

  it('shows the seven buttons in order, labelled 250 ms after it is built, in the direction of the language', () => {
    // Before the timer fires the labels are not yet copied, so only the two non-breaking spaces in
    // front of them are there.
    expect(buttons().map(label)).toEqual(BUTTONS.map(() => '\u00a0\u00a0'));
    vi.advanceTimersByTime(250);
    fixture.detectChanges();
    expect(
      buttons().map((b) => [label(b), b.querySelector<HTMLIonIconElement>('ion-icon')?.name, b.color, b.expand]),
    ).toEqual(BUTTONS.map(([label, icon, colour]) => [`\u00a0\u00a0${label}`, icon, colour, 'full']));
    expect(el().querySelector('ion-content')?.getAttribute('dir')).toBe('rtl');
    expect(fixture.componentInstance.rot).toBe('rotate(180deg)');
    expect(el().querySelector('app-header-toolbar ion-back-button')).not.toBeNull();
    expect(el().querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('danger');
  });

  it('copies the unread count each time it has been shown', () => {
    answerCount('4');
    // Called by hand, because Ionic fires this hook from its router outlet and the page is created
    // here without one.
    fixture.componentInstance.ionViewDidEnter();
    expect(fixture.componentInstance.messageCounter).toBe('4');
    expect(fixture.componentInstance.cameras).toBe('Cameras');
  });

  it.each(BUTTONS.map(([label, , , path]) => [label, path]))('"%s" opens %s', async (_label, path) => {
    // Replaced so that no real navigation starts: the router has no routes here, and a real call
    // would be rejected.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The table and the rendered buttons share one order and the paths are unique, so the path's
    // row index is also the button's.
    const index = BUTTONS.findIndex(([, , , p]) => p === path);
    buttons()[index]!.click();
    await fixture.whenStable();
    // navigateByUrl accepts a string or a UrlTree; String() turns either into path text.
    expect(navigate.mock.calls.map(([url]) => String(url))).toEqual([path]);
  });
});
