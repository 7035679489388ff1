import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MessageBox } from '../core/message-box.service';
import { MyTranslator } from '../my-translator.service';
import { SharedDataService } from '../services/shared-data.service';
import { provideFakePlatform } from '../../testing/platform-fakes';
import { ionicReady } from '../../testing/ionic-ready';
import { StudentFeesPageModule } from '../administration/student-fees/student-fees.module';
import { StudentFeesPage } from '../administration/student-fees/student-fees.page';
import { Tab2PageModule } from '../announcements/tab2/tab2.module';
import { Tab2Page } from '../announcements/tab2/tab2.page';
import { MymessagesPageModule } from '../messages/mymessages/mymessages.module';
import { MymessagesPage } from '../messages/mymessages/mymessages.page';
import { ChatBoxPageModule } from '../messages/chat-box/chat-box.module';
import { ChatBoxPage } from '../messages/chat-box/chat-box.page';
import { NotificationsPageModule } from '../messages/notifications/notifications.module';
import { NotificationsPage } from '../messages/notifications/notifications.page';
import { FavpagePageModule } from '../newsfeed/favpage/favpage.module';
import { FavpagePage } from '../newsfeed/favpage/favpage.page';
import { ParentalpermissionPageModule } from '../permissions/parentalpermission/parentalpermission.module';
import { ParentalpermissionPage } from '../permissions/parentalpermission/parentalpermission.page';
import { PermissionsViewResponsesPageModule } from '../permissions/permissions-view-responses/permissions-view-responses.module';
import { PermissionsViewResponsesPage } from '../permissions/permissions-view-responses/permissions-view-responses.page';
import { RefresherEventLike } from './refresh';

/** A pull-to-refresh on the screen. */
const pull = (page: { doRefresh(event: RefresherEventLike): void }) =>
  page.doRefresh({ target: { complete: () => undefined } });

// screen, its module, the list script, the list as the screen holds it, what fetches it again (a pull)
const LISTS: [string, Type<object>, Type<unknown>, string, (page: never) => unknown, ((page: never) => void)?][] = [
  ['newsfeed bookmarks', FavpagePage, FavpagePageModule, 'getPostFavourite.php', (p: FavpagePage) => p.retrievedPosts_],
  ['announcements', Tab2Page, Tab2PageModule, 'getEvents.php', (p: Tab2Page) => p.events],
  ['conversation', ChatBoxPage, ChatBoxPageModule, 'getMessages_nursery.php', (p: ChatBoxPage) => p.messagesList],
  [
    'notifications',
    NotificationsPage,
    NotificationsPageModule,
    'get_notifications.php',
    (p: NotificationsPage) => p.myNotifications,
  ],
  [
    'permission requests',
    ParentalpermissionPage,
    ParentalpermissionPageModule,
    'get__all_permissions.php',
    (p: ParentalpermissionPage) => p.allPermissions,
  ],
  [
    'permission replies',
    PermissionsViewResponsesPage,
    PermissionsViewResponsesPageModule,
    'get__all_permissions_responses.php',
    (p: PermissionsViewResponsesPage) => p.permissionResponses,
  ],
  ['payments', StudentFeesPage, StudentFeesPageModule, 'getPayments.php', (p: StudentFeesPage) => p.payments],
  [
    'messages list, shown again',
    MymessagesPage,
    MymessagesPageModule,
    'getStudents_messages_.php',
    (p: MymessagesPage) => p.students,
    (p: MymessagesPage) => p.ionViewDidEnter(),
  ],
];

describe('a list fetched again before the previous answer came', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    await ionicReady();
  });

  it.each(LISTS)(
    '%s: shows the latest fetch when the one before answers last',
    (_screen, page, module, script, list, again = pull) => {
      TestBed.configureTestingModule({
        imports: [IonicModule.forRoot(), module],
        providers: [
          provideRouter([]),
          provideHttpClient(),
          provideHttpClientTesting(),
          provideFakePlatform(),
          {
            provide: MyTranslator,
            useValue: { format: 'ltr', rotate: 'rotate(0deg)', changeLanguage: () => undefined },
          },
          { provide: MessageBox, useValue: { show: async () => undefined } },
        ],
      });
      http = TestBed.inject(HttpTestingController);
      TestBed.inject(SharedDataService).setUserData({ ID: 5, nurseryID: 2, nurseryName: 'Oaks' });
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      http.match(() => true);
      again(fixture.componentInstance as never);
      again(fixture.componentInstance as never);
      const [older, newer, ...more] = http.match((r) => r.url.split('?')[0]!.endsWith(`/${script}`));
      expect(more).toEqual([]);
      newer!.flush('[{"ID":2}]');
      older!.flush('[{"ID":1}]');
      expect(list(fixture.componentInstance as never)).toEqual([{ ID: 2 }]);
    },
  );
});
