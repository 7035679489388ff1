import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ActionSheetButton,
  ActionSheetController,
  AlertController,
  AlertOptions,
  IonicModule,
  NavController,
} from '@ionic/angular';

import { MessageBox } from '../../core/message-box.service';
import { UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { FileTransfer, PhotoPicker, PushMessaging } from '../../platform';
import { SharedDataService } from '../../services/shared-data.service';
import { QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';
import {
  FakeFileTransfer,
  FakePhotoPicker,
  FakePushMessaging,
  deferred,
  provideFakePlatform,
} from '../../../testing/platform-fakes';
import { Post } from '../../core/records';
import { POSTS_PAGE } from '../post-card/post-card.component';
import { Tab1Page } from './tab1.page';
import { Tab1PageModule } from './tab1.module';
import { ionicReady } from '../../../testing/ionic-ready';
import { answerCount } from '../../../testing/shared-data';

/**
 * Spread into the translator's place, so these values are what the page copies into its labels;
 * assertions on titles and button names compare with the same wording.
 */
const TEXTS = {
  mynews: 'My News',
  bookmark: 'Bookmarks',
  post: 'Add new Post',
  writePost: 'Click here to add a post, a photo, or a video',
  nameDelete: 'Delete',
  edit: 'Edit',
  nameBookmark: 'Bookmark',
  searchFor: 'Search for Recipients ...',
  addPost: 'Post',
  dismiss: 'Dismiss',
  okay: 'Okay',
  editpost: 'Edit the post',
  format: 'ltr',
  rotate: 'rotate(0deg)',
};

/**
 * The ID equals the `publisherID` of post 1 but not that of post 2, which decides where the Edit
 * button is expected. The `&` and `=` in the password show up encoded in `Q.flags` as `%26%3D`,
 * and the user's and the nursery's names become the two publisher options.
 */
const USER: UserData = {
  ID: 7,
  userName: 'Tom Baker',
  userEmail: 'staff@nursery.test',
  password: 's3cret&=',
  nurseryID: 1,
  nurseryName: 'Little Oaks',
  nurseryImg: '/n.png',
  nurseryUser: '/u.png',
  user_type: 'user',
};

/**
 * A full address, unlike the `/orvu/uploads/...` path of a fresh upload, so an assertion can tell
 * an edited post's own picture from a new one.
 */
const OWN_PICTURE = 'http://127.0.0.1/orvu/uploads/1postImage.jpg';
/**
 * The three posts differ on purpose: ids come as numbers and as text, the picture is an address,
 * an empty string or null, and post 3 has no date. The list is sent as JSON text, so the page
 * works on parsed copies and the star colours it writes never reach this constant.
 */
const POSTS: Post[] = [
  {
    ID: 1,
    publisherID: 7,
    publisherName: 'Tom Baker',
    recipientName: 'Ava Brown,Leo Khan',
    publishedDate: '2026-12-27 09:00:00',
    publisher_profile_img: '/u.png',
    imgPath: OWN_PICTURE,
    postBody: '<img src=x onerror=alert(1)>',
    nurseryID: 1,
  },
  {
    ID: 2,
    publisherID: '3',
    publisherName: 'Grace Miller',
    recipientName: 'Mia Rossi',
    publishedDate: '2026-12-26 10:00:00',
    publisher_profile_img: '/g.png',
    imgPath: '',
    postBody: 'Painting day',
    nurseryID: 1,
  },
  {
    ID: '3',
    publisherID: 7,
    publisherName: 'Little Oaks',
    recipientName: '',
    imgPath: null,
    postBody: 'Closed Friday',
  },
];

/**
 * Expected addresses, compared as whole strings, so parameter order, encoding and the case of
 * `/Orvu` and `/orvu` all count. The `Unknown` entries are what goes out before the page holds a
 * user: the missing values appear as the text `undefined`.
 */
const Q = {
  lookup: '/Orvu/getUserDataBasedOnFCM.php?DeviceID=fake-device-id',
  flagsUnknown: '/Orvu/nurseryNotificationFlag.php?Email=undefined&pass=undefined',
  flags: '/Orvu/nurseryNotificationFlag.php?Email=staff%40nursery.test&pass=s3cret%26%3D',
  tagsUnknown: '/orvu/getStudentsBasedOnNurseryID.php?nurseryID=undefined',
  tags: '/orvu/getStudentsBasedOnNurseryID.php?nurseryID=1',
  postsUnknown: '/orvu/get_posts.php?nurseryName=undefined',
  posts: '/orvu/get_posts.php?nurseryName=Little%20Oaks',
  classes: '/Orvu/getClasses.php?nurseryID=1',
  count: '/Orvu/getMessages_count.php?nurseryID=1&user_id=7&user_type=user',
  fcm: '/Orvu/updateFCM.php?id=7&fcm=fake-push-token',
};

/** Message boxes that stay open until the test closes them. */
class FakeMessageBox {
  /**
   * Boxes stay listed after they are closed, so index 0 is the first one shown in the test.
   */
  readonly boxes: { text: string; close(): void }[] = [];

  /**
   * The returned promise stays pending until the test calls `close`. That holds the page in the
   * state where the box is open, for example with `composer.sending` still true.
   */
  show(text: string): Promise<void> {
    const box = deferred<void>();
    this.boxes.push({ text, close: () => box.resolve() });
    return box.promise;
  }

  get texts(): string[] {
    return this.boxes.map((box) => box.text);
  }
}

/**
 * Lets promise chains run on without moving the clock: native promises are not held by the fake
 * timers. Each pass gives one microtask turn, so a chain needing more than ten turns would still
 * be unfinished afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('Tab1Page', () => {
  let http: HttpTestingController;
  let shared: SharedDataService;
  let messages: FakeMessageBox;
  let sheets: { header?: string; buttons: ActionSheetButton[] }[];
  let alerts: AlertOptions[];
  // Requests seen by `sent` but not yet answered. All helpers close over this one array, so it is
  // emptied and spliced in place, never replaced.
  const open: TestRequest[] = [];

  beforeEach(() => {
    // Set before any component exists, so that the page's timers, such as the 300 ms text copy and
    // the 2000 ms refresh, start on the fake clock.
    vi.useFakeTimers();
    open.length = 0;
    messages = new FakeMessageBox();
    sheets = [];
    alerts = [];
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), Tab1PageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { ...TEXTS, changeLanguage: vi.fn() } },
        { provide: MessageBox, useValue: messages },
        {
          provide: ActionSheetController,
          useValue: {
            // Nothing is drawn: the options are recorded, and a test presses a button by calling
            // its handler.
            create: async (options: { header?: string; buttons: ActionSheetButton[] }) => {
              sheets.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
  });

  afterEach(async () => {
    // Real timers return before the wait, so a timer used while Ionic finishes can fire.
    vi.useRealTimers();
    await ionicReady();
  });

  /** The requests sent since the last call. */
  function sent(): string[] {
    // The star requests of the cards drawn go out in the task after.
    vi.advanceTimersByTime(0);
    // `match` also removes what it returns from the testing controller. Each request is therefore
    // reported once, and it has to be kept in `open` or no test could answer it later.
    const fresh = http.match(() => true);
    open.push(...fresh);
    return fresh.map((request) => request.request.urlWithParams);
  }

  // Takes the oldest open request whose address contains the given part. It calls `sent` first, so
  // new requests can be found, but these then count as reported and a later `sent` no longer lists
  // them. A part such as `post_id=1&` keeps the `&` so that it cannot match id 10.
  function take(urlPart: string): TestRequest {
    sent();
    const request = open.find((r) => r.request.urlWithParams.includes(urlPart));
    if (!request) {
      throw new Error(`no open request for ${urlPart}`);
    }
    // Removed so that a second call with the same part gets the next request and not one already
    // answered.
    open.splice(open.indexOf(request), 1);
    return request;
  }

  // A string goes out as it is, which allows an empty body; other values are sent as JSON text.
  function answer(urlPart: string, body: unknown): void {
    take(urlPart).flush(typeof body === 'string' ? body : JSON.stringify(body));
  }

  function failRequest(urlPart: string): void {
    take(urlPart).flush('[{"error":"refused"}]', { status: 400, statusText: 'Bad Request' });
  }

  /** Built; the first change detection then runs the step after building and the first entry. */
  async function build(signedIn = false): Promise<{ fixture: ComponentFixture<Tab1Page>; page: Tab1Page }> {
    // Data already in the shared service at creation is what sets the sign-in screen case apart
    // from the silent sign-in.
    if (signedIn) {
      shared.setUserData(USER);
    }
    // Marks earlier requests as reported, so the next `sent` lists only what the page itself
    // caused. No change detection runs in this helper; a caller that needs the first entry
    // triggers it.
    sent();
    const fixture = TestBed.createComponent(Tab1Page);
    await settle();
    return { fixture, page: fixture.componentInstance };
  }

  /** A newsfeed shown for the user bound to the phone, with no request left over. */
  async function shown(): Promise<{ fixture: ComponentFixture<Tab1Page>; page: Tab1Page }> {
    // The order matters: the first change detection makes the first entry, the explicit "will
    // enter" is then absorbed as that same entry, and the lookup answer hands over the user before
    // "did enter" runs.
    const built = await build(true);
    built.fixture.detectChanges();
    built.page.ionViewWillEnter();
    answer('getUserDataBasedOnFCM.php', [USER]);
    await settle();
    built.page.ionViewDidEnter();
    sent();
    // The requests of the entry are dropped unanswered. Tests thus start with no posts, no
    // prepared tags and a bell that is still `light`, and a later `take` cannot pick up one of
    // these by mistake.
    open.length = 0;
    return built;
  }

  async function withPosts(): Promise<{ fixture: ComponentFixture<Tab1Page>; page: Tab1Page }> {
    const built = await shown();
    // Fetched anew because `shown` has discarded the entry's own posts request. Drawing the three
    // cards then causes the star requests for ids 1, 2 and 3.
    built.page.getPosts();
    answer('get_posts.php', POSTS);
    built.fixture.detectChanges();
    sent();
    // The star requests of the drawn cards stay open for the test to answer.
    const stars = open.filter((request) => request.request.url.includes('get_button_color.php'));
    open.splice(0, open.length, ...stars);
    return built;
  }

  describe('life', () => {
    // The lookup belongs to the creation and the flags request to the first change detection; only
    // the first two requests are compared, since the first entry adds more behind them.
    it('sends the device lookup first, before the flags request of the step after building', () => {
      sent();
      const fixture = TestBed.createComponent(Tab1Page);
      fixture.detectChanges();
      expect(sent().slice(0, 2)).toEqual([Q.lookup, Q.flagsUnknown]);
    });

    // Both rows start with the flags request without a user. They differ in the first entry: after
    // a silent sign-in its four requests carry `undefined`, after the sign-in screen they carry
    // the user's values.
    it.each([
      ['after a silent sign-in', false, [Q.tagsUnknown, Q.flagsUnknown, Q.tagsUnknown, Q.postsUnknown]],
      ['after the sign-in screen', true, [Q.tags, Q.flags, Q.tags, Q.posts]],
    ])('sends its requests in the order of its life %s', async (_case, signedIn, firstEntry) => {
      const collapse = vi.spyOn(TestBed.inject(QuickMenuRegistry), 'collapseAll');
      const { fixture, page } = await build(signedIn);
      expect(sent()).toEqual([Q.lookup]);

      fixture.detectChanges();
      expect(sent()).toEqual([Q.flagsUnknown, ...firstEntry]);
      expect(collapse).toHaveBeenCalledTimes(1);

      answer('getUserDataBasedOnFCM.php', [USER]);
      await settle();
      // The lookup answer repeats tags, posts and flags, now with the user's values, and adds the
      // classes, the message count and the push token.
      expect(sent()).toEqual([Q.classes, Q.count, Q.tags, Q.posts, Q.flags, Q.fcm]);

      // The outlet's own first "will enter" may come only now: it is the entry already made.
      page.ionViewWillEnter();
      expect(sent()).toEqual([]);
      expect(collapse).toHaveBeenCalledTimes(1);
      expect(shared.getUserData()).toEqual(USER);
      const { optionsList, selectedPostUserNameValue, userPostImg } = page.composer;
      // The user's name comes first in the options, but the nursery is the one preselected,
      // together with its picture.
      expect([optionsList, selectedPostUserNameValue, userPostImg]).toEqual([
        ['Tom Baker', 'Little Oaks'],
        'Little Oaks',
        '/n.png',
      ]);

      // Coming back: no second lookup, no second token.
      page.ionViewWillEnter();
      await settle();
      expect(sent()).toEqual([Q.tags, Q.flags, Q.tags, Q.posts]);
      expect(collapse).toHaveBeenCalledTimes(2);
      expect((TestBed.inject(PushMessaging) as FakePushMessaging).tokenCalls).toBe(1);
    });

    // Attaches before the lookup has answered, the one moment at which the answer resets the
    // picture while the user may already be writing.
    it('drops an attached picture when the lookup answers, and keeps the text', async () => {
      const { fixture, page } = await build(true);
      fixture.detectChanges();
      page.ionViewWillEnter();
      page.composer.attach('/9j/AAAA');
      page.composer.postInfo = 'draft';
      answer('getUserDataBasedOnFCM.php', [USER]);
      expect([page.composer.assetImage, page.composer.imgName, page.composer.picturePost]).toEqual(['', '', false]);
      expect(page.composer.postInfo).toBe('draft');
    });

    // Only the answer carrying the special address leaves the screen; an empty list does not. In
    // both rows the shared data stays empty, and no further request or token call follows.
    it.each([
      ['the no-user answer goes back one screen', [{ userEmail: 'no-user@nursery.invalid' }], 1],
      ['an empty answer stays', [], 0],
    ])('%s, hands nothing over and registers no token', async (_case, body, pops) => {
      const pop = vi.spyOn(TestBed.inject(NavController), 'pop').mockResolvedValue(true);
      const { fixture, page } = await build();
      fixture.detectChanges();
      page.ionViewWillEnter();
      sent();
      answer('getUserDataBasedOnFCM.php', body);
      await settle();
      expect(pop).toHaveBeenCalledTimes(pops);
      expect(shared.getUserData()).toEqual({});
      expect(sent()).toEqual([]);
      expect((TestBed.inject(PushMessaging) as FakePushMessaging).tokenCalls).toBe(0);
    });

    // The id is read when a token arrives and not when the listener is added: after the user
    // becomes 9, the token `second` is registered with `id=9`.
    it('registers refreshed tokens with the record of that moment, and nothing once the screen is gone', async () => {
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const push = TestBed.inject(PushMessaging) as FakePushMessaging;
      const { fixture, page } = await shown();
      shared.setUserData({ ...USER, ID: 9 });
      page.ionViewWillEnter();
      sent();

      push.emitRefresh('second');
      expect(sent()).toEqual(['/Orvu/updateFCM.php?id=9&fcm=second']);

      fixture.destroy();
      push.emitRefresh('third');
      expect(sent()).toEqual([]);
      // The listener must be gone, not merely silent, or every destroyed page would stay reachable
      // from the push service.
      expect(push.listenerCount.refresh).toBe(0);
      // The token is a credential of the phone.
      expect(logged.mock.calls.flat()).not.toEqual(
        expect.arrayContaining([expect.stringMatching(/fake-push-token|second|third/)]),
      );
      logged.mockRestore();
    });

    // The first row keeps the page alive but resolves to no token; the second has a token but
    // destroys the page while it is awaited. Each row thus checks one reason for registering
    // nothing.
    it.each([
      ['no token (a browser)', null, false],
      ['a token arriving after the screen is gone', 'late', true],
    ])('registers nothing for %s', async (_case, token, destroyFirst) => {
      const push = TestBed.inject(PushMessaging) as FakePushMessaging;
      const held = deferred<string | null>();
      // Set before the page is built, so its token call gets the held promise and the test decides
      // when it settles.
      push.tokenResult = held.promise;
      const { fixture, page } = await build(true);
      fixture.detectChanges();
      page.ionViewWillEnter();
      answer('getUserDataBasedOnFCM.php', [USER]);
      // Takes the lookup's follow-up requests out of the count, so the last expectation sees only
      // what the token itself causes.
      sent();
      if (destroyFirst) {
        fixture.destroy();
      }
      held.resolve(token);
      await settle();
      expect(sent()).toEqual([]);
    });

    // `doLogin` is used here for the flags request it sends. The colour comes from
    // `user_notification` and is used as it is; an empty list has no first element and leaves the
    // last colour in place.
    it('colours the bell "light" until a flags answer names a colour, and keeps it for an empty answer', async () => {
      const { fixture, page } = await shown();
      fixture.detectChanges();
      const bell = () => fixture.nativeElement.querySelector('ion-icon[name="notifications"]').color;
      expect(bell()).toBe('light');
      page.doLogin();
      answer('nurseryNotificationFlag.php', [{ user_notification: 'danger', message_notification: '1' }]);
      fixture.detectChanges();
      expect(bell()).toBe('danger');
      page.doLogin();
      answer('nurseryNotificationFlag.php', []);
      expect(page.notificationFlag).toBe('danger');
    });

    it('copies its texts 300 ms after it is built and sets the title back at every showing, also during an edit', async () => {
      answerCount('4');
      const { fixture, page } = await build(true);
      fixture.detectChanges();
      // Checks both sides of the limit: at 299 ms the title is still empty, one more millisecond
      // fills it and the labels.
      vi.advanceTimersByTime(299);
      expect(page.composer.title).toBe('');
      vi.advanceTimersByTime(1);
      expect([page.composer.title, page.addPostLabel, page.searchFor, page.okay, page.format]).toEqual([
        'Add new Post',
        'Post',
        'Search for Recipients ...',
        'Okay',
        'ltr',
      ]);

      page.editPost(2);
      expect(page.composer.title).toBe('Edit the post');
      // Showing the screen again resets only the title. `editID` stays 2, so a title reading "Add
      // new Post" does not mean that the edit has ended.
      page.ionViewDidEnter();
      expect([page.composer.title, page.composer.editID, page.messageCounter]).toEqual(['Add new Post', 2, '4']);
    });
  });

  describe('posts', () => {
    const card = (fixture: ComponentFixture<Tab1Page>, i: number): HTMLElement =>
      fixture.nativeElement.querySelectorAll('ion-card.post')[i];

    it('shows one card per post with its buttons, names, date, picture and literal text', async () => {
      const { fixture } = await withPosts();
      expect(fixture.nativeElement.querySelectorAll('ion-card.post')).toHaveLength(3);

      const own = card(fixture, 0);
      expect(own.querySelector('.publisher-line')!.textContent.trim()).toBe('Tom Baker | Ava Brown,Leo Khan');
      expect(own.querySelector('.date')!.textContent.trim()).toBe('2026-12-27 09:00:00');
      expect(own.querySelector('.post-image')!.getAttribute('src')).toBe(OWN_PICTURE);
      const body = own.querySelector('.post-body')!;
      expect(body.textContent).toBe('<img src=x onerror=alert(1)>');
      // No child elements means the markup in the body was written as text and not parsed.
      expect(body.children).toHaveLength(0);

      // The buttons' names arrive with the translate step, and are set once each button is ready.
      vi.advanceTimersByTime(300);
      fixture.detectChanges();
      await ionicReady();
      const buttons = (i: number) =>
        [...card(fixture, i).querySelectorAll('.post-bar ion-button')].map((b) => b.getAttribute('aria-label'));
      // Both cards offer Delete and Bookmark; Edit needs the publisher to be the user. Post 1 has
      // `publisherID` 7 like the user, post 2 has 3.
      expect(buttons(0)).toEqual(['Delete', 'Edit', 'Bookmark']);
      expect(buttons(1)).toEqual(['Delete', 'Bookmark']);
      // An empty address (post 2) and a null one (post 3) both leave the picture element out.
      expect(card(fixture, 1).querySelector('.post-image')).toBeNull();
      expect(card(fixture, 2).querySelector('.post-image')).toBeNull();
    });

    const stars = (page: Tab1Page) => page.retrievedPosts.map((post) => post.bookmark_color);
    const starAsk = (id: number) => `/orvu/get_button_color.php?post_id=${id}&user_id=7`;

    it('asks the bookmark state of each post when its card is drawn and colours each by its own answer', async () => {
      const { fixture, page } = await shown();
      page.getPosts();
      answer('get_posts.php', POSTS);
      // Nothing is asked before the cards are drawn.
      expect(sent()).toEqual([]);
      fixture.detectChanges();
      expect(sent()).toEqual([1, 2, 3].map(starAsk));

      // Answered out of order, so a colour set by arrival and not by id would show. The text `'1'`
      // and the number 1 both count as bookmarked, giving light, warning, warning for posts 1 to
      // 3.
      answer('post_id=3&', [{ result: '1' }]);
      answer('post_id=1&', [{ result: '0' }]);
      answer('post_id=2&', [{ result: 1 }]);
      expect(stars(page)).toEqual(['light', 'warning', 'warning']);
      fixture.detectChanges();
      const icons = [...fixture.nativeElement.querySelectorAll('.star ion-icon')].map((icon) => icon.color);
      expect(icons).toEqual(['light', 'warning', 'warning']);
    });

    // With five cards a page, the first drawing asks for ids 1 to 5 and `more` for 6 to 10. The
    // ten cards stay below the 30 that the list keeps, so the first ones are still there at the
    // end.
    it('asks only for the posts drawn, and for the next ones as more are drawn', async () => {
      const { fixture, page } = await shown();
      const many = Array.from({ length: 70 }, (_, i) => ({ ID: i + 1, postBody: `post ${i + 1}` }));
      page.getPosts();
      answer('get_posts.php', many);
      fixture.detectChanges();
      expect(sent()).toEqual(many.slice(0, POSTS_PAGE).map((post) => starAsk(post.ID)));
      expect(fixture.nativeElement.querySelectorAll('ion-card.post')).toHaveLength(POSTS_PAGE);

      page.posts.drawn.more();
      fixture.detectChanges();
      expect(sent()).toEqual(many.slice(POSTS_PAGE, 2 * POSTS_PAGE).map((post) => starAsk(post.ID)));
      const bodies = [...fixture.nativeElement.querySelectorAll('.post-body')].map((b) => b.textContent);
      expect(bodies).toEqual(many.slice(0, 2 * POSTS_PAGE).map((post) => post.postBody));
    });

    it('keeps the known states when the same posts come again and asks only for new or unanswered ones', async () => {
      const { fixture, page } = await withPosts();
      answer('post_id=1&', [{ result: '1' }]);
      answer('post_id=2&', [{ result: '0' }]);
      // Post 3's answer is still on its way when the list comes again, with a new post 4.
      page.getPosts();
      answer('get_posts.php', [...POSTS.map((post) => ({ ...post })), { ID: 4, postBody: 'new' }]);
      // Checked before any drawing: the known colours of posts 1 and 2 are put on the new objects
      // as the list arrives.
      expect(stars(page)).toEqual(['warning', 'light', undefined, undefined]);
      fixture.detectChanges();
      // Posts 1 and 2 are known and post 3 is still being asked, which leaves post 4. The pending
      // answer for post 3 is later found by id and colours the new list's object.
      expect(sent()).toEqual([starAsk(4)]);
      answer('post_id=3&', [{ result: '1' }]);
      answer('post_id=4&', [{ result: '0' }]);
      expect(stars(page)).toEqual(['warning', 'light', 'warning', 'light']);
    });

    it('asks again for another user and drops the answers asked for the one before', async () => {
      const { fixture, page } = await withPosts();
      answer('post_id=1&', [{ result: '1' }]);
      // Another user is handed over and the screen is entered again.
      shared.setUserData({ ...USER, ID: 8 });
      // Hands the new user to the page directly, without the entry that would also send its own
      // requests.
      page.userData = shared.getUserData();
      sent();
      page.getPosts();
      answer(
        'get_posts.php',
        POSTS.map((post) => ({ ...post })),
      );
      fixture.detectChanges();
      // The change of user clears both the known colours and the ids being asked, so post 1 is
      // asked again although its colour was known, and posts 2 and 3 although requests for them
      // are open.
      expect(sent()).toEqual([1, 2, 3].map((id) => `/orvu/get_button_color.php?post_id=${id}&user_id=8`));
      // The first user's answers for posts 2 and 3 arrive late.
      answer('post_id=2&user_id=7', [{ result: '1' }]);
      answer('post_id=3&user_id=7', [{ result: '1' }]);
      expect(stars(page)).toEqual([undefined, undefined, undefined]);
    });

    it('lets an answer for a post no longer shown change nothing, and a failed one be asked again', async () => {
      const { fixture, page } = await withPosts();
      page.getPosts();
      answer('get_posts.php', [{ ...POSTS[1] }]);
      fixture.detectChanges();
      // Post 2 was already asked for with the first list and has not been answered; being drawn
      // again must not send a second request.
      expect(sent()).toEqual([]);
      answer('post_id=1&', [{ result: '1' }]);
      answer('post_id=3&', [{ result: '1' }]);
      expect(stars(page)).toEqual([undefined]);
      // The failure takes the id off the list of those being asked. Without that, post 2 would
      // count as on its way for good and the next drawing would not ask again.
      failRequest('post_id=2&');
      expect(stars(page)).toEqual([undefined]);
      page.getPosts();
      answer('get_posts.php', [{ ...POSTS[1] }]);
      fixture.detectChanges();
      expect(sent()).toEqual([starAsk(2)]);
      answer('post_id=2&', [{ result: '0' }]);
      expect(stars(page)).toEqual(['light']);
    });

    it('toggles a star at once on each tap, lets a later state answer set its colour, and keeps the tap for the same list', async () => {
      const { fixture, page } = await withPosts();
      page.addFavourit(2);
      expect(page.retrievedPosts[1]!.bookmark_color).toBe('warning');
      // The id comes as text this time and still finds the post with the number 2, since posts are
      // looked up by the text of their id. The taps go from no colour to warning and then to
      // light.
      page.addFavourit('2');
      expect(stars(page)).toEqual([undefined, 'light', undefined]);
      expect(sent()).toEqual([
        '/orvu/insertPostFavourite.php?postID=2&userID=7',
        '/orvu/insertPostFavourite.php?postID=2&userID=7',
      ]);
      answer('post_id=2&', [{ result: '1' }]);
      expect(page.retrievedPosts[1]!.bookmark_color).toBe('warning');
      page.addFavourit(3);
      page.getPosts();
      answer(
        'get_posts.php',
        POSTS.map((post) => ({ ...post })),
      );
      fixture.detectChanges();
      expect(stars(page)).toEqual([undefined, 'warning', 'warning']);
      // Post 1 is still being asked, post 2 is known from its answer and post 3 from the tap, so
      // drawing the new list asks nothing.
      expect(sent()).toEqual([]);
    });

    it('shows the posts of the latest fetch when an older one answers last', async () => {
      const { page } = await shown();
      page.doRefresh({ target: { complete: vi.fn() } });
      page.doRefresh({ target: { complete: vi.fn() } });
      // `take` returns the oldest match first, so the names fit the order of sending. The newer
      // one is then answered first.
      const [older, newer] = [take(Q.posts), take(Q.posts)];
      newer.flush(JSON.stringify([POSTS[1]]));
      older.flush(JSON.stringify(POSTS));
      expect(page.retrievedPosts.map((post) => post.ID)).toEqual([2]);
    });

    it('drops the posts, tags and flags asked for the user before another one was handed over', async () => {
      const { page } = await shown();
      page.getPosts();
      page.getStudentsBasedOnNurseryID();
      page.doLogin();
      const asked = [take(Q.posts), take(Q.tags), take(Q.flags)];
      shared.setUserData({ ...USER, ID: 8, nurseryName: 'Other Nursery' });
      // One body serves all three requests: it would show as a post, as a tag and as a red bell,
      // so any answer let through would change one of the checked values.
      asked.forEach((request) => request.flush('[{"ID":1,"user_notification":"danger"}]'));
      expect([page.retrievedPosts, page.composer.preparedTags, page.notificationFlag]).toEqual([
        [],
        undefined,
        'light',
      ]);
    });

    // The posts request is left unanswered, which shows that closing the control depends on the
    // clock and not on the answer.
    it('fetches the posts again on pull-to-refresh and closes the control after 2000 ms', async () => {
      const { page } = await shown();
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      expect(sent()).toEqual([Q.posts]);
      vi.advanceTimersByTime(1999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  describe('composer', () => {
    const postButton = (fixture: ComponentFixture<Tab1Page>) =>
      fixture.nativeElement.querySelector('#postButtonDisable') as HTMLIonButtonElement;
    const loader = (fixture: ComponentFixture<Tab1Page>) =>
      fixture.nativeElement.querySelector('#postLoader') as HTMLImageElement;

    // Opens the sheet, presses the given choice and lets the picker's promise run out. It uses the
    // last sheet recorded, so a test may pick more than once.
    async function pick(page: Tab1Page, choice: 'Gallery' | 'Camera'): Promise<void> {
      await page.takePicture();
      const sheet = sheets[sheets.length - 1];
      const button = sheet!.buttons.find((b) => b.text === choice)!;
      await button.handler!();
      await settle();
    }

    it('offers Gallery, Camera and Cancel from "Image From" and asks the picker for quality 70', async () => {
      const picker = TestBed.inject(PhotoPicker) as FakePhotoPicker;
      const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { page } = await shown();
      picker.willReturn('/9j/AAAA');
      await pick(page, 'Gallery');

      const sheet = sheets[0];
      expect(sheet!.header).toBe('Image From');
      expect(sheet!.buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
        ['Gallery', 'image', undefined],
        ['Camera', 'camera', undefined],
        ['Cancel', 'close', 'cancel'],
      ]);
      expect(picker.calls).toEqual([{ source: 'gallery', quality: 70 }]);
      expect([page.composer.assetImage, page.composer.picturePost]).toEqual(['data:image/jpeg;base64,/9j/AAAA', true]);

      await sheet!.buttons[2]!.handler!();
      expect(logged).toHaveBeenCalledWith('Cancel clicked');
    });

    it('enables the post button only for a text, and sends a post without a picture', async () => {
      const { fixture, page } = await shown();
      fixture.detectChanges();
      expect(postButton(fixture).disabled).toBe(true);
      page.composer.postInfo = 'Hello & bye #1';
      page.composer.postRecipients = ['Ava Brown', 'Leo Khan'];
      fixture.detectChanges();
      expect(postButton(fixture).disabled).toBe(false);

      // The second press comes while the first send is under way and must add no request; the
      // single address below proves it.
      page.addPost();
      page.addPost();
      fixture.detectChanges();
      expect(sent()).toEqual([
        '/orvu/insertPost.php?publisherID=7&publisher=Little%20Oaks&recipent=Ava%20Brown%2CLeo%20Khan' +
          '&body=Hello%20%26%20bye%20%231&img=&userImg=%2Fn.png',
      ]);
      expect([postButton(fixture).hidden, loader(fixture).hidden]).toEqual([true, false]);
      expect(page.composer.postInfo).toBe('Hello & bye #1');

      answer('insertPost.php', '');
      await settle();
      expect(sent()).toEqual([Q.posts]);
      expect(messages.texts).toEqual(['New post has been added successfully.']);
      // The text is cleared by the answer, but the send lasts until the success box is closed.
      // Only then does the button come back and are the recipients emptied.
      expect([page.composer.postInfo, page.composer.sending]).toEqual(['', true]);
      messages.boxes[0]!.close();
      await settle();
      fixture.detectChanges();
      expect([postButton(fixture).hidden, loader(fixture).hidden]).toEqual([false, true]);
      expect(page.composer.postRecipients).toEqual([]);
    });

    it('uploads an attached picture first and posts with its address, keeping the tags', async () => {
      const transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
      (TestBed.inject(PhotoPicker) as FakePhotoPicker).willReturn('/9j/AAAA');
      const { page } = await shown();
      await pick(page, 'Camera');
      page.composer.postInfo = 'Garden';
      page.composer.postRecipients = ['Mia Rossi'];
      // The clock gives the uploaded file its name, so it is fixed just before the press to make
      // the name predictable. The same number has to appear in the upload's `fileName` and in the
      // post's `img`.
      vi.setSystemTime(1767000000123);

      page.addPost();
      expect(transfer.calls.map((c) => [c.url, c.dataUrl, c.options])).toEqual([
        [
          '/Orvu/uploadImage.php',
          'data:image/jpeg;base64,/9j/AAAA',
          { fileKey: 'file', fileName: 'uploads/1767000000123postImage.jpg' },
        ],
      ]);
      // The post request has to wait for the upload, as it carries the picture's address.
      expect(sent()).toEqual([]);

      transfer.calls[0]!.resolve();
      await settle();
      expect(sent()).toEqual([
        '/orvu/insertPost.php?publisherID=7&publisher=Little%20Oaks&recipent=Mia%20Rossi&body=Garden' +
          '&img=%2Forvu%2Fuploads%2F1767000000123postImage.jpg&userImg=%2Fn.png',
      ]);
      answer('insertPost.php', [{ result: 'ok' }]);
      await settle();
      messages.boxes[0]!.close();
      await settle();
      expect([page.composer.assetImage, page.composer.imgName, page.composer.sending]).toEqual(['', '', false]);
      // Recipients stay after a post with a picture, unlike after one without, where closing the
      // box empties them.
      expect(page.composer.postRecipients).toEqual(['Mia Rossi']);
    });

    it.each([
      ['nothing attached', null, ''],
      ['a picture attached', '/9j/OLD', 'data:image/jpeg;base64,/9j/OLD'],
    ])('keeps %s when a pick is cancelled or fails', async (_case, attached, kept) => {
      const picker = TestBed.inject(PhotoPicker) as FakePhotoPicker;
      const { page } = await shown();
      if (attached) {
        picker.willReturn(attached);
        await pick(page, 'Gallery');
      }
      picker.willFail(new Error('User cancelled photos app'));
      await pick(page, 'Camera');
      expect([page.composer.assetImage, page.composer.picturePost]).toEqual([kept, attached !== null]);

      page.composer.postInfo = 'x';
      page.addPost();
      // The next send shows what the failed pick left behind: with nothing attached the post goes
      // out at once with an empty `img`, while the earlier picture still starts an upload.
      if (attached === null) {
        expect(sent()).toEqual([expect.stringContaining('&img=&')]);
      } else {
        expect((TestBed.inject(FileTransfer) as FakeFileTransfer).calls).toHaveLength(1);
      }
    });

    it('keeps an edited post its own picture when a pick fails', async () => {
      const picker = TestBed.inject(PhotoPicker) as FakePhotoPicker;
      const { page } = await withPosts();
      page.editPost(1);
      answer('getPostByID.php', [POSTS[0]]);
      // A failed pick attaches nothing, so the address loaded for the edit stays both in the
      // preview and in what the update would send.
      picker.willFail();
      await pick(page, 'Gallery');
      expect([page.composer.assetImage, page.composer.imgName, page.composer.picturePost]).toEqual([
        OWN_PICTURE,
        OWN_PICTURE,
        false,
      ]);
    });

    it.each([
      ['a new post', false, ''],
      ['an edit', true, OWN_PICTURE],
    ])('reports a failed upload for %s and keeps the text, sending nothing', async (_case, editing, picture) => {
      const transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
      (TestBed.inject(PhotoPicker) as FakePhotoPicker).willReturn('/9j/NEW');
      const { page } = await withPosts();
      if (editing) {
        page.editPost(1);
        answer('getPostByID.php', [POSTS[0]]);
      }
      await pick(page, 'Gallery');
      page.composer.postInfo = 'Kept text';
      page.addPost();
      transfer.calls[0]!.reject(new Error('upload failed with status 400'));
      await settle();
      expect(messages.texts).toEqual(['Error Please try to post later.']);
      // As with a success, the send ends only when the box is closed.
      expect(page.composer.sending).toBe(true);
      messages.boxes[0]!.close();
      await settle();
      expect(sent()).toEqual([]);
      const { sending, postInfo, assetImage, imgName, picturePost, editing: stillEditing } = page.composer;
      // The picture falls back to the one loaded with the post: empty for a new post, the post's
      // own for an edit. `picturePost` is false because the send took the new picture over when it
      // started, so another press would not upload it again.
      expect([sending, postInfo, assetImage, imgName, picturePost, stillEditing]).toEqual([
        false,
        'Kept text',
        picture,
        picture,
        false,
        editing,
      ]);
    });

    it.each([
      ['insert', false, 'insertPost.php'],
      ['update', true, 'updatePost.php'],
    ])(
      'reports a failed %s request and is ready again with the text and the edit kept',
      async (_case, editing, script) => {
        const { page } = await withPosts();
        if (editing) {
          page.editPost(1);
          answer('getPostByID.php', [POSTS[0]]);
        }
        page.composer.postInfo = 'Try again';
        page.addPost();
        failRequest(script);
        await settle();
        expect(messages.texts).toEqual(['Error Please try to post later.']);
        messages.boxes[0]!.close();
        await settle();
        expect([page.composer.sending, page.composer.postInfo, page.composer.editing]).toEqual([
          false,
          'Try again',
          editing,
        ]);

        // A second press must get through, which shows that the failed send has released its
        // guard; the same script as before shows that an edit stays an edit.
        page.addPost();
        expect(sent()).toEqual([expect.stringContaining(`/orvu/${script}?`)]);
      },
    );

    it.each([
      ["the user's own name", 'Tom Baker', '/u.png'],
      ["the nursery's name", 'Little Oaks', '/n.png'],
    ])('loads a post published under %s into the form', async (_case, publisher, picture) => {
      const { page } = await withPosts();
      page.composer.postInfo = 'draft';
      page.composer.postRecipients = ['Zara Haddad'];
      page.editPost(1);
      const c = page.composer;
      // State between the press and the answer: text and recipients of the draft are gone at once,
      // while `userPostImg` still belongs to the nursery chosen before.
      expect([c.editID, c.title, c.selectedPostUserNameValue, c.postInfo, c.postRecipients, c.userPostImg]).toEqual([
        1,
        'Edit the post',
        '',
        '',
        [],
        '/n.png',
      ]);
      expect(sent()).toEqual(['/orvu/getPostByID.php?id=1']);

      // The publisher name picks the option and its picture: the user's name gives `/u.png`, the
      // nursery's `/n.png`. The nursery id is kept as it came, here as text.
      answer('getPostByID.php', [{ ...POSTS[0], publisherName: publisher, nurseryID: '1' }]);
      expect([c.selectedPostUserNameValue, c.userPostImg, c.postRecipients, c.postInfo]).toEqual([
        publisher,
        picture,
        ['Ava Brown', 'Leo Khan'],
        '<img src=x onerror=alert(1)>',
      ]);
      expect([c.assetImage, c.imgName, c.nurseryID]).toEqual([OWN_PICTURE, OWN_PICTURE, '1']);
    });

    it('fills the form only from the post edited last, also when the first edit answers last', async () => {
      const { page } = await withPosts();
      page.editPost(1);
      page.editPost('3');
      const [first, second] = [take('getPostByID.php?id=1'), take('getPostByID.php?id=3')];
      // The newer edit answers first; the late answer for post 1 must not overwrite the form.
      second.flush(JSON.stringify([POSTS[2]]));
      first.flush(JSON.stringify([POSTS[0]]));
      page.addPost();
      const [update, ...more] = sent();
      expect(more).toEqual([]);
      // Checked on the update request itself, where a mixed form would do harm: id, publisher and
      // body must all come from post 3. `URLSearchParams` decodes the values, so they compare as
      // plain text.
      const query = new URLSearchParams(update!.split('?')[1]);
      expect([update!.split('?')[0], query.get('post_id'), query.get('publisher'), query.get('body')]).toEqual([
        '/orvu/updatePost.php',
        '3',
        'Little Oaks',
        'Closed Friday',
      ]);
    });

    // The name matches neither publisher option, so the fetched post is not put into the form,
    // though `editID` and the title still mark the edit.
    it('leaves the form empty with the edit in force for a post published under another name', async () => {
      const { page } = await withPosts();
      page.editPost(1);
      answer('getPostByID.php', [{ ...POSTS[0], publisherName: 'KIPO NEST' }]);
      const c = page.composer;
      expect([c.editID, c.title, c.selectedPostUserNameValue, c.postInfo, c.postRecipients]).toEqual([
        1,
        'Edit the post',
        '',
        '',
        [],
      ]);
    });

    it.each([
      ['without a new picture', null, encodeURIComponent(OWN_PICTURE)],
      ['with a new picture', '/9j/NEW', '%2Forvu%2Fuploads%2F1767000000000postImage.jpg'],
    ])('sends the update %s and ends the edit once it has answered', async (_case, newPicture, img) => {
      const transfer = TestBed.inject(FileTransfer) as FakeFileTransfer;
      const { page } = await withPosts();
      page.editPost(1);
      answer('getPostByID.php', [POSTS[0]]);
      if (newPicture) {
        (TestBed.inject(PhotoPicker) as FakePhotoPicker).willReturn(newPicture);
        await pick(page, 'Gallery');
      }
      page.composer.postInfo = 'Changed';
      vi.setSystemTime(1767000000000);
      page.addPost();
      if (newPicture) {
        transfer.calls[0]!.resolve();
        await settle();
      }
      // Without a new picture the post's own address goes back unchanged, so the update keeps it;
      // with one, the upload's path takes its place. `userImg` is the user's picture because post
      // 1 was published under the user's name.
      expect(sent()).toEqual([
        '/orvu/updatePost.php?post_id=1&nurseryID=1&publisher=Tom%20Baker&recipent=Ava%20Brown%2CLeo%20Khan' +
          `&body=Changed&img=${img}&userImg=%2Fu.png`,
      ]);
      // The edit lasts until the update has answered, so a failed request can be sent again for
      // the same post.
      expect(page.composer.editing).toBe(true);

      answer('updatePost.php', [{ result: 'ok' }]);
      await settle();
      expect(sent()).toEqual([Q.posts]);
      expect(messages.texts).toEqual(['The post has been updated successfully.']);
      messages.boxes[0]!.close();
      await settle();
      const c = page.composer;
      expect([c.editing, c.title, c.postInfo, c.postRecipients, c.assetImage, c.imgName, c.sending]).toEqual([
        false,
        'Add new Post',
        '',
        [],
        '',
        '',
        false,
      ]);
    });

    it.each([
      ['Cancel', []],
      ['Confirm', ['/orvu/deletePost.php?id=2']],
    ])('asks before deleting and on %s sends', async (choice, requests) => {
      const { page } = await withPosts();
      await page.deletPost(2);
      expect([alerts[0]!.header, alerts[0]!.message]).toEqual(['Confirm!', 'Do you want to delete the post?']);
      expect(sent()).toEqual([Q.posts]);
      const button = (alerts[0]!.buttons as { text: string; handler(): void }[]).find((b) => b.text === choice)!;
      // Cancel must send nothing at all, and Confirm exactly one delete request carrying the id
      // passed to `deletPost`.
      button.handler();
      expect(sent()).toEqual(requests);
    });
  });
});
