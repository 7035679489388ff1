/*
 * Checks when the tab frame takes over its labels: once after a delay and again whenever it is
 * shown. The component is created but never rendered, so only its fields are tested.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MyTranslator } from '../my-translator.service';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('switches to English when built and copies its labels 300 ms later and at each showing', () => {
    // `newFeed` and `calender` are the translator's own spellings; the page copies them to
    // `newsFeed` and `calendar`.
    const translator = {
      changeLanguage: vi.fn(),
      newFeed: 'Newsfeed',
      calender: 'Calendar',
      more: 'More',
      format: 'ltr',
    };
    TestBed.configureTestingModule({
      declarations: [TabsPage],
      imports: [IonicModule.forRoot()],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MyTranslator, useValue: translator },
      ],
    });
    const page = TestBed.createComponent(TabsPage).componentInstance;
    expect(translator.changeLanguage).toHaveBeenCalledWith('en');
    vi.advanceTimersByTime(299);
    expect(page.newsFeed).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([page.newsFeed, page.calendar, page.more, page.format]).toEqual(['Newsfeed', 'Calendar', 'More', 'ltr']);
    // The page holds copies, so a text changed after the timer ran appears only once
    // `ionViewDidEnter` copies again.
    translator.more = 'المزيد';
    page.ionViewDidEnter();
    expect(page.more).toBe('المزيد');
  });
});
