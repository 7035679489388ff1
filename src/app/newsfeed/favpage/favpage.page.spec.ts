/*
 * Renders the bookmarks screen against a fake server and a fake clock. The tests follow one path:
 * building the page sends the request, the answer fills the list, and the list becomes cards.
 * Around it they check the delayed copy of the texts, pull-to-refresh and the quick menu under the
 * heading. Requests are drained at chosen points, so an empty queue later proves that nothing was
 * fetched again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { HeaderToolbar } from '../../shared/header-toolbar/header-toolbar.component';
import { QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';
import { Post } from '../../core/records';
import { FavpagePageModule } from './favpage.module';
import { FavpagePage } from './favpage.page';
import { ionicReady } from '../../../testing/ionic-ready';
import { answerCount } from '../../../testing/shared-data';

/**
 * Spread into a translator whose changeLanguage does nothing. The texts exist from the start, so
 * only the page's own timer decides when they appear.
 */
const TEXTS = { bookmark: 'Bookmarks', mynews: 'My News', format: 'rtl', rotate: 'rotate(180deg)' };
/**
 * The 7 is the ID of the user record that build() hands over.
 */
const BOOKMARKS = '/orvu/getPostFavourite.php?user_id=7';

/**
 * The first post has every field, with markup in its body. The second has no publisher picture
 * field and an empty image path, which covers the cases where a picture is absent.
 */
const POSTS: Post[] = [
  {
    ID: 4,
    publisherName: 'Grace Miller',
    publishedDate: '2026-12-27 11:05:00',
    publisher_profile_img: '/g.png',
    imgPath: '/p.jpg',
    postBody: '<b>Closed</b> Friday',
  },
  { ID: 2, publisherName: 'Tom Baker', publishedDate: '2026-12-26 15:20:00', imgPath: '', postBody: 'Painting' },
];

describe('FavpagePage', () => {
  let http: HttpTestingController;
  let shared: SharedDataService;

  beforeEach(() => {
    // Installed before any page is built, so that the page's 250 ms timer runs on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), FavpagePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
  });

  afterEach(async () => {
    // Real timers return first, so whatever is awaited next is not stuck on a clock nobody
    // advances.
    vi.useRealTimers();
    await ionicReady();
  });

  // Listing also removes: a second call returns only the requests made since the first.
  const sent = () => http.match(() => true).map((req) => req.request.urlWithParams);

  // The order matters. The user record is set before the page is created, because the page keeps
  // the one it finds then. Earlier requests are drained before creation, so the queue afterwards
  // holds only what the page sent.
  function build(signedIn = true): { fixture: ComponentFixture<FavpagePage>; page: FavpagePage } {
    if (signedIn) {
      shared.setUserData({ ID: 7, userName: 'Tom Baker', nurseryUser: '/u.png' });
    }
    sent();
    const fixture = TestBed.createComponent(FavpagePage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  // Reads the cards as drawn, after a render. The body is taken as text, so "<b>Closed</b> Friday"
  // comes back with its tags only if the template shows them literally. A card without an image
  // element gives null.
  const cards = (fixture: ComponentFixture<FavpagePage>) => {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-card')].map((card: HTMLElement) => ({
      name: card.querySelector('.publisher-line')?.textContent?.trim(),
      date: card.querySelector('.date')?.textContent?.trim(),
      picture: card.querySelector('.publisher-picture')?.getAttribute('src'),
      image: card.querySelector('.post-image')?.getAttribute('src') ?? null,
      body: card.querySelector('.post-body')?.textContent,
    }));
  };

  it('asks for the bookmarks once built and shows one card per post, a picture only where there is one', () => {
    const { fixture } = build();
    const request = http.expectOne(BOOKMARKS);
    request.flush(JSON.stringify(POSTS));
    expect(cards(fixture)).toEqual([
      {
        name: 'Grace Miller',
        date: '2026-12-27 11:05:00',
        picture: '/g.png',
        image: '/p.jpg',
        body: '<b>Closed</b> Friday',
      },
      { name: 'Tom Baker', date: '2026-12-26 15:20:00', picture: '', image: null, body: 'Painting' },
    ]);
  });

  // A null body stands for the failed request; the text "[]" is a successful answer with no posts.
  it.each([
    ['no bookmarks', '[]'],
    ['a failed request', null],
  ])('with %s: the header bar, the heading and no cards', (_case, body) => {
    const { fixture } = build();
    const request = http.expectOne(BOOKMARKS);
    if (body === null) {
      request.flush('oops', { status: 500, statusText: 'Server Error' });
    } else {
      request.flush(body);
    }
    expect(cards(fixture)).toEqual([]);
    expect(fixture.nativeElement.querySelector('.quick-heading ion-icon').getAttribute('name')).toBe('star');
    // The bar's settings are read from the component instance, so the check does not depend on how
    // the bar draws them.
    const bar = fixture.debugElement.query(By.directive(HeaderToolbar)).componentInstance as HeaderToolbar;
    expect([bar.variant, bar.messageColor]).toEqual(['back', 'primary']);
  });

  // With no record handed over the ID is undefined, and it goes into the query as the word
  // "undefined"; the request is still sent.
  it('before a user record is known, asks with the value not yet known', () => {
    build(false);
    expect(sent()).toEqual(['/orvu/getPostFavourite.php?user_id=undefined']);
  });

  it('copies its texts 250 ms after building and at each showing, without fetching again', () => {
    const { fixture, page } = build();
    // Drains the request made on building, so the empty list expected at the end means that
    // neither the copy nor the showing fetched again.
    sent();
    vi.advanceTimersByTime(249);
    expect(page.bookmark).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([page.bookmark, page.mynews, page.format, page.rot]).toEqual([
      'Bookmarks',
      'My News',
      'rtl',
      'rotate(180deg)',
    ]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.quick-heading').textContent.trim()).toBe('Bookmarks');
    expect(fixture.nativeElement.querySelector('ion-content').getAttribute('dir')).toBe('rtl');

    // The count changes after the first copy, so finding 3 on the page shows that entering it
    // copies again.
    answerCount(3);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(page.messageCounter).toBe(3);
    expect(sent()).toEqual([]);
  });

  it('pull-to-refresh asks again, closes after 2000 ms, and the answer replaces the list whenever it comes', () => {
    const { fixture, page } = build();
    http.expectOne(BOOKMARKS).flush(JSON.stringify(POSTS));
    const complete = vi.fn();
    // A bare object with a complete function is enough to play the refresher.
    page.doRefresh({ target: { complete } });
    const again = http.expectOne(BOOKMARKS);
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    // The spinner has closed on its timer while the second request is still open, and the two old
    // posts stay until it is answered.
    expect(cards(fixture).length).toBe(2);
    again.flush(JSON.stringify([POSTS[1]]));
    expect(cards(fixture).map((card) => card.name)).toEqual(['Tom Baker']);
  });

  it('the heading toggles its own items b1f, b2f, b3f; each entry collapses every quick menu', () => {
    const { fixture, page } = build();
    const registry = TestBed.inject(QuickMenuRegistry);
    // Renders first, then reads the hidden property of the three items in order.
    const hidden = () => {
      fixture.detectChanges();
      return ['b1f', 'b2f', 'b3f'].map((id) => fixture.nativeElement.querySelector(`#${id}`).hidden);
    };
    expect(hidden()).toEqual([true, true, true]);
    (fixture.nativeElement.querySelector('.quick-heading') as HTMLElement).click();
    expect(hidden()).toEqual([false, false, false]);
    expect(registry.shownIds()).toEqual(['b1f', 'b2f', 'b3f']);
    // The method continues from the state the click left: opened by the heading, closed here.
    page.showButtons_();
    expect(hidden()).toEqual([true, true, true]);

    // Opened once more, so that the collapse on entering has something to close.
    page.showButtons_();
    page.ionViewWillEnter();
    expect(hidden()).toEqual([true, true, true]);
    expect(fixture.nativeElement.querySelector('#b2f ion-button').getAttribute('routerLink')).toBe('/favpage');
  });
});
