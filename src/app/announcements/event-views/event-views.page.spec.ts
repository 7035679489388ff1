/*
 * Checks the page listing who has seen an announcement, using its real module and template with a
 * testing HTTP backend, a fixed route snapshot and a small translator object. Building sets the
 * user, creates the page and draws it once, which leaves the page's request open for the test to
 * answer. Clock-dependent behaviour is stepped by hand with fake timers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { HeaderToolbar } from '../../shared/header-toolbar/header-toolbar.component';
import { EventViewsPageModule } from './event-views.module';
import { EventViewsPage } from './event-views.page';
import { ionicReady } from '../../../testing/ionic-ready';

const TEXTS = { format: 'ltr', rotate: 'rotate(0deg)' };

describe('EventViewsPage', () => {
  let http: HttpTestingController;

  // The route parameters must be given up front, because the page reads the route snapshot once
  // while it is being created.
  function build(params: Record<string, string>): ComponentFixture<EventViewsPage> {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), EventViewsPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: () => undefined } },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Comes before the page is created: the page copies the user data in a field initialiser and
    // sends its request from the constructor.
    TestBed.inject(SharedDataService).setUserData({ ID: 7, nurseryID: 1 });
    // Drops whatever is already pending, so that the tests see just the requests made by the page
    // itself.
    http.match(() => true);
    const fixture = TestBed.createComponent(EventViewsPage);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => vi.useFakeTimers());

  afterEach(async () => {
    // The real clock returns first, so the wait below does not depend on timers that nobody
    // advances.
    vi.useRealTimers();
    await ionicReady();
  });

  // match() also removes what it returns from the open requests, so a second call reports just
  // what was sent in between.
  const sent = () => http.match(() => true).map((req) => req.request.urlWithParams);
  // Draws before reading, so a caller can flush an answer and ask for the rows straight away. Each
  // row becomes a pair of image source and trimmed text.
  const rows = (fixture: ComponentFixture<EventViewsPage>) => {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('.viewer')].map((row: HTMLElement) => [
      row.querySelector('img')?.getAttribute('src'),
      row.textContent?.trim(),
    ]);
  };

  it('asks once for the viewers of its announcement and shows a row per viewer', () => {
    const fixture = build({ eventID: '12' });
    // expectOne fails on zero and on two or more matches, which is what proves the page asks once.
    const request = http.expectOne('/Orvu/getEventViews.php?nursery_id=1&event_id=12');
    request.flush(
      JSON.stringify([
        { name: 'Ava Brown', img: '/a.jpg' },
        { name: 'Zara Haddad', img: '/z.jpg' },
      ]),
    );
    expect(rows(fixture)).toEqual([
      ['/a.jpg', 'Ava Brown'],
      ['/z.jpg', 'Zara Haddad'],
    ]);

    // Back from another screen: the same rows, nothing asked again.
    fixture.componentInstance.ionViewDidEnter();
    expect(sent()).toEqual([]);
    expect(rows(fixture).length).toBe(2);
  });

  // A null body marks the failing case and is answered with status 502; a string is flushed as a
  // normal answer.
  it.each([
    ['nobody has seen it', '[]'],
    ['the request fails', null],
  ])('when %s: the header bar and no rows', (_case, body) => {
    const fixture = build({ eventID: '3' });
    const request = http.expectOne(() => true);
    if (body === null) {
      request.flush('', { status: 502, statusText: 'Bad Gateway' });
    } else {
      request.flush(body);
    }
    // Both cases end with the empty list the page started with.
    expect(rows(fixture)).toEqual([]);
    const bar = fixture.debugElement.query(By.directive(HeaderToolbar)).componentInstance as HeaderToolbar;
    expect([bar.variant, bar.messageColor]).toEqual(['back', 'danger']);
  });

  it('opened without an announcement id, sends the value not yet known', () => {
    build({});
    expect(sent()).toEqual(['/Orvu/getEventViews.php?nursery_id=1&event_id=undefined']);
  });

  it('turns with the language 250 ms after building', () => {
    const fixture = build({ eventID: '3' });
    const page = fixture.componentInstance;
    // Stopping at 249 ms and then adding 1 ms pins the delay from both sides: nothing is copied
    // early, and everything is there at 250.
    vi.advanceTimersByTime(249);
    expect(page.format).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([page.format, page.rot]).toEqual(['ltr', 'rotate(0deg)']);
  });
});
