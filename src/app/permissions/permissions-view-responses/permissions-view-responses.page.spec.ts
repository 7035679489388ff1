/*
 * Checks the screen that lists the replies to one permission request. The id is passed through the
 * shared service before the screen is created, and the tests then answer its request by hand and
 * read the drawn rows. They cover the id in the query, how empty answers look, and what a refresh
 * keeps or replaces. The clock is faked, so requests and rendering settle when a helper advances
 * it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { FieldValue } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { SharedDataService } from '../../services/shared-data.service';
import { provideFakePlatform } from '../../../testing/platform-fakes';
import { PermissionsViewResponsesPage } from './permissions-view-responses.page';
import { PermissionsViewResponsesPageModule } from './permissions-view-responses.module';
import { firstOf } from '../../../testing/lists';

// Stencil's slot patch hides the light-DOM text of scoped components from textContent under jsdom.
const nodeText = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;

describe('PermissionsViewResponsesPage', () => {
  let http: HttpTestingController;
  let shared: SharedDataService;
  let fixture: ComponentFixture<PermissionsViewResponsesPage>;
  let el: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), PermissionsViewResponsesPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        { provide: MyTranslator, useValue: { format: 'rtl', rotate: 'rotate(180deg)', changeLanguage: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    shared = TestBed.inject(SharedDataService);
    // Discards requests pending before the screen is created, so that replies() later returns just
    // those the screen sent.
    http.match(() => true);
  });

  afterEach(() => vi.useRealTimers());

  // Draws once, lets due timers and promises finish, then draws their results.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // The id is stored before the component is created, since the screen asks for its replies while
  // opening. Without an argument the shared service is left untouched, which is the case of no
  // request ever chosen.
  async function open(permission?: FieldValue): Promise<void> {
    if (permission !== undefined) {
      shared.setPermissionId(permission);
    }
    fixture = TestBed.createComponent(PermissionsViewResponsesPage);
    el = fixture.nativeElement;
    await vi.advanceTimersByTimeAsync(250);
    await render();
  }

  // Each call empties the queue of matching requests: a test must keep the returned request if it
  // needs it again, and an empty result means nothing new was sent.
  const replies = () => http.match((r) => r.url.includes('/Orvu/get__all_permissions_responses.php'));
  // One pair of name and answer per row, read with the native getter so that Ionic's patched
  // textContent doesn't hide the text.
  const entries = () =>
    [...el.querySelectorAll('ion-item.reply')].map((item) => [
      nodeText.call(item.querySelector('.child')),
      nodeText.call(item.querySelector('.answer')),
    ]);

  // Number and text ids give the same form of query. With no id the parameter is still sent, but
  // empty, as "id=".
  it.each<[string, FieldValue | undefined, string]>([
    ['a request chosen by number', 9, 'id=9'],
    ['a request chosen by text', '12', 'id=12'],
    ['no request ever chosen', undefined, 'id='],
  ])('for %s sends one request with that id', async (_case, permission, query) => {
    await open(permission);
    expect(replies().map((r) => r.request.urlWithParams)).toEqual([
      `/Orvu/get__all_permissions_responses.php?${query}`,
    ]);
  });

  it('shows each reply in the answer order, an empty answer as the bare label, in the direction of the texts', async () => {
    await open(9);
    replies()[0]!.flush(
      JSON.stringify([
        { name: 'Ava Brown', response: 'Yes' },
        { name: 'Leo Khan', response: '' },
        { name: 'Mia Rossi', response: null },
      ]),
    );
    await render();
    expect(entries()).toEqual([
      ['Ava Brown', 'Answer: Yes'],
      ['Leo Khan', 'Answer: '],
      ['Mia Rossi', 'Answer: '],
    ]);
    expect(el.querySelector('ion-content')?.getAttribute('dir')).toBe('rtl');
    expect(el.querySelector('app-header-toolbar ion-back-button')).not.toBeNull();
    expect(el.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe('primary');
  });

  it('refreshes with the id it was opened for, keeps the list on a failure and empties it on []', async () => {
    await open(9);
    replies()[0]!.flush(JSON.stringify([{ name: 'Ava Brown', response: 'Yes' }]));
    // The shared id changes to 4 after opening. The refresh must still ask for id=9, so the screen
    // has to keep the id it was opened with instead of reading the shared one again.
    shared.setPermissionId(4);
    // Entering the view again sends nothing by itself.
    fixture.componentInstance.ionViewDidEnter();
    expect(replies()).toEqual([]);

    const complete = vi.fn();
    fixture.componentInstance.doRefresh({ target: { complete } });
    const again = firstOf(replies());
    expect(again.request.urlWithParams).toBe('/Orvu/get__all_permissions_responses.php?id=9');
    // A failed refresh leaves the earlier row in place, and the refresher is still closed after
    // 2000 ms, so a failure can't leave it spinning.
    again.flush('', { status: 500, statusText: 'Failed' });
    await render();
    expect(entries()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(complete).toHaveBeenCalledOnce();

    fixture.componentInstance.doRefresh({ target: { complete } });
    // An empty array is a successful answer, so unlike the failure above it clears the list.
    replies()[0]!.flush('[]');
    await render();
    expect(entries()).toEqual([]);
  });
});
