/*
 * Tests the nursery's profile page, which shows fields of the user record held by the shared
 * service. The build helper takes a record, stores it, creates the page and runs the label delay,
 * then returns readers for the rendered picture and entries. The cases compare a full record with
 * records that lack one field.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { NurseryProfilePageModule } from './nursery-profile.module';
import { NurseryProfilePage } from './nursery-profile.page';

const FULL: UserData = {
  nurseryImg: 'http://x/Orvu/uploads/n.png',
  nurseryName: 'Little Oaks',
  nurseryAddress: '12 Meadow Lane',
  nurseryEmail: 'hello@oaks.test',
  nurseryPhone: 5550100,
};

describe('NurseryProfilePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A function rather than a beforeEach, since the record differs between tests and must be in the
  // shared service before the page is created.
  function build(user: UserData) {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), NurseryProfilePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        {
          provide: MyTranslator,
          useValue: { nurseryInfo: 'Nursery Information', format: 'ltr', rotate: 'rotate(0deg)' },
        },
      ],
    });
    TestBed.inject(SharedDataService).setUserData(user);
    TestBed.inject(HttpTestingController).match(() => true); // the hand-over's class list and count
    const fixture = TestBed.createComponent(NurseryProfilePage);
    // The heading text arrives with the delayed label copy, so the clock has to pass 250 ms before
    // rendering.
    vi.advanceTimersByTime(250);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      entries: () => [...el.querySelectorAll('ion-list ion-item')].map((item) => item.textContent),
      // Gives null when the image is there without a src, but undefined when there is no image at
      // all; the test of a missing nurseryImg relies on the difference.
      picture: () => el.querySelector('img.picture')?.getAttribute('src'),
      http: TestBed.inject(HttpTestingController),
    };
  }

  it('shows the picture, the heading and the four entries of the record, sending no request of its own', () => {
    const { el, entries, picture, http } = build(FULL);
    expect(picture()).toBe('http://x/Orvu/uploads/n.png');
    expect(el.querySelector('ion-item-divider')?.textContent?.trim()).toBe('Nursery Information');
    expect(entries()).toEqual([
      '\u00a0\u00a0Little Oaks',
      '\u00a0\u00a012 Meadow Lane',
      '\u00a0\u00a0hello@oaks.test',
      '\u00a0\u00a05550100',
    ]);
    expect([...el.querySelectorAll('ion-list ion-icon')].map((i) => i.getAttribute('name'))).toEqual([
      'information-circle',
      'compass',
      'mail',
      'call',
    ]);
    expect(el.querySelector('app-header-toolbar ion-back-button')).not.toBeNull();
    expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('primary');
    // Requests from the hand-over were already matched in build, so what is left came later; class
    // list requests are not counted.
    expect(http.match((r) => !r.url.includes('getClasses.php')).map((r) => r.request.url)).toEqual([]);
  });

  // Each row names the field to drop and the four entry texts then expected, in the order name,
  // address, email, phone.
  it.each([
    ['nurseryImg', [FULL.nurseryName, FULL.nurseryAddress, FULL.nurseryEmail, FULL.nurseryPhone]],
    ['nurseryAddress', [FULL.nurseryName, '', FULL.nurseryEmail, FULL.nurseryPhone]],
    ['nurseryPhone', [FULL.nurseryName, FULL.nurseryAddress, FULL.nurseryEmail, '']],
  ] as const)('a record without %s keeps the entry, with the value empty', (field, values) => {
    // The later key wins over the spread, so the field is present but undefined. Without
    // nurseryPhone the last entry must be just two non-breaking spaces, not the word undefined.
    const { entries, picture } = build({ ...FULL, [field]: undefined });
    expect(entries()).toEqual(values.map((value) => `\u00a0\u00a0${value}`));
    expect(picture()).toBe(field === 'nurseryImg' ? null : FULL.nurseryImg);
  });
});
