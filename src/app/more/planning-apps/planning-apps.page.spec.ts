/*
 * Checks the tile menu: which screen a tile opens, or whether it is refused, by user type. The
 * navigation and message-box providers are recorders that push into opened and shown, so no screen
 * really opens and one page can be tapped repeatedly. build() stores the user before creating the
 * page, and tap() clicks a tile by its position. RULES gives the expected target for each
 * position, and CARE holds those where the user's class must be in the shared flag before
 * navigation starts.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { FieldValue, UserData } from '../../core/records';
import { MessageBox } from '../../core/message-box.service';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { PlanningAppsPageModule } from './planning-apps.module';
import { PlanningAppsPage, REFUSAL } from './planning-apps.page';
import { answerCount } from '../../../testing/shared-data';

/**
 * The key order is the tile order, since a test compares Object.values() of this with the drawn
 * tiles. The entries are spread into the translator, so changing the translator leaves the
 * expected texts as they are.
 */
const LABELS = {
  meal: 'Student Meal',
  activities: 'Student Activity',
  studentDiapers: 'Personal Hygiene',
  nap: 'Student Nap',
  studentProfile: 'Students Profile',
  permission: 'Parental Permission',
  qr: 'QR code-based permissions',
  attendance: 'Student Attendance',
  fees: 'Student Fees',
  Admin: 'Nursery Administration',
};

describe('PlanningAppsPage', () => {
  let shared: SharedDataService;
  let translator: Record<string, unknown>;
  /** Each navigation with the class flag as it stood when the navigation started. */
  let opened: { path: unknown; flag: FieldValue }[];
  let shown: string[];

  beforeEach(() => {
    opened = [];
    shown = [];
    translator = { ...LABELS, format: 'ltr', rotate: 'rotate(0deg)', changeLanguage: vi.fn() };
    // The navigation recorder reads shared when a tile is tapped, by which time the last line of
    // this hook has set it.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), PlanningAppsPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MyTranslator, useValue: translator },
        {
          provide: NavController,
          useValue: { navigateForward: (path: unknown) => opened.push({ path, flag: shared.geTClassIdFlag() }) },
        },
        { provide: MessageBox, useValue: { show: async (text: string) => void shown.push(text) } },
      ],
    });
    shared = TestBed.inject(SharedDataService);
  });

  function build(user: UserData): { el: HTMLElement; page: PlanningAppsPage; redraw: () => void } {
    shared.setUserData(user);
    const fixture = TestBed.createComponent(PlanningAppsPage);
    fixture.detectChanges();
    return { el: fixture.nativeElement, page: fixture.componentInstance, redraw: () => fixture.detectChanges() };
  }

  const tap = (el: HTMLElement, index: number) => (el.querySelectorAll('ion-item.tile')[index] as HTMLElement).click();

  it('shows the ten tiles with their pictures and labels, copied once when built', () => {
    const { el, page, redraw } = build({ user_type: 'user' });
    // Changed after building: if the page copied its texts again on a showing, the first label
    // would differ from LABELS and format would be 'rtl'.
    translator['meal'] = 'وجبة';
    translator['format'] = 'rtl';
    page.ionViewDidEnter();
    redraw();
    const tiles = [...el.querySelectorAll('ion-item.tile')];
    expect(
      tiles.map((tile) =>
        tile
          .querySelector('img')!
          .getAttribute('src')!
          .replace(/.*\/Orvu\//, ''),
      ),
    ).toEqual([
      'appIcons/studentMeal.png',
      'appIcons/studentActivities.png',
      'appIcons/personalGeen.png',
      'appIcons/studentNap.png',
      'appIcons/studentProfile.png',
      'appIcons/parentalPermission.png',
      'appIcons/qrCodeReader.png',
      'appIcons/attendance.png',
      'appIcons/studentFees.png',
      'appIcons/nureseryAdministrator_.png',
    ]);
    // Each label is drawn after two non-breaking spaces, which textContent keeps.
    expect(tiles.map((tile) => tile.textContent)).toEqual(Object.values(LABELS).map((label) => '\u00a0\u00a0' + label));
    expect(page.format).toBe('ltr');
  });

  it('copies the unread count at each showing', () => {
    const { page } = build({});
    answerCount('4');
    // The page does not follow the service's count by itself; ionViewDidEnter() makes the copy.
    expect(page.messageCounter).toBeUndefined();
    page.ionViewDidEnter();
    expect(page.messageCounter).toBe('4');
  });

  // tile index → what a class-bound user gets, what any other type gets
  const RULES: [number, string, string | null, string][] = [
    [0, 'meal', '/student-list', '/studentmeal'],
    [1, 'activities', '/student-class-activity', '/studentactivities'],
    [2, 'hygiene', '/diapers-student-list', '/student-class-diapers'],
    [3, 'nap', '/nap-student-list', '/nap-class'],
    [4, 'daily cards', '/profile-student-list', '/profile-class-list'],
    [5, 'permissions', '/parentalpermission', '/parentalpermission'],
    [6, 'QR', '/qr-generate', '/qr-generate'],
    [7, 'attendance', '/attendance-student-list', '/attendance-class-list'],
    [8, 'fees', null, '/fees-student-list'],
    [9, 'administration', null, '/nursery-administrator'],
  ];
  // Tiles that put a class-bound user's own class in the flag. Tiles 5 and 6 leave the flag as it
  // was, and 8 and 9 open nothing for such a user.
  const CARE = new Set([0, 1, 2, 3, 4, 7]);

  it.each(RULES)('tile %i (%s) for user type "user" with class 7', (index, _name, path) => {
    // An earlier value that differs from class 7: tile 0 must overwrite '2' with 7, while tile 5
    // must navigate with '2' still there.
    shared.setClassIdFlag('2');
    const { el } = build({ user_type: 'user', class_id: 7 });
    tap(el, index);
    if (path === null) {
      expect(opened).toEqual([]);
      expect(shown).toEqual([REFUSAL]);
    } else {
      // The flag was read inside navigateForward, so setting the class after that call would
      // record '2' for a care tile and fail.
      expect(opened).toEqual([{ path, flag: CARE.has(index) ? 7 : '2' }]);
      expect(shown).toEqual([]);
    }
  });

  it.each<[string, FieldValue | undefined]>([
    ['"administrator"', 'administrator'],
    ['"User" (letter case differs)', 'User'],
    ['missing', undefined],
  ])('user type %s opens the class pickers and the whole-nursery fees list', (_name, type) => {
    // The record has class_id 7, so a flag still at '2' on every tap shows that the class is
    // ignored for these types, 'User' with a capital included.
    shared.setClassIdFlag('2');
    const { el } = build({ user_type: type, class_id: 7 });
    RULES.forEach(([index]) => tap(el, index));
    expect(opened).toEqual(RULES.map(([, , , path]) => ({ path, flag: '2' })));
    expect(shown).toEqual([]);
  });

  it('the hygiene tile writes the user type to the log first', () => {
    // Records the console calls and keeps them out of the test output until mockRestore() puts the
    // real console back.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { el } = build({ user_type: 'user', class_id: 7 });
    tap(el, 2);
    expect(logged).toHaveBeenCalledWith('user');
    logged.mockRestore();
  });
});
