/*
 * Drives the real page, shared service and translator with the app's own dictionaries, so a
 * language switch is followed from the tap to the texts on the page. The timing group builds the
 * page without a template and moves a fake clock. It checks that the translator's fill and the
 * page's re-read both land at 250 ms. The last test renders the template instead and checks only
 * which language each entry asks for.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { SharedDataService } from '../../services/shared-data.service';
import { SetupPageModule } from './setup.module';
import { SetupPage } from './setup.page';
import { answerCount } from '../../../testing/shared-data';

/**
 * Answers synchronously, so the dictionary is loaded before the 250 ms fill reads it. Any code
 * other than "ar" gets the English texts.
 */
const loader: TranslateLoader = {
  getTranslation: (lang: string): Observable<TranslationObject> => of(lang === 'ar' ? ar : en),
};

describe('SetupPage', () => {
  let shared: SharedDataService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), SetupPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: provideTranslateLoader(() => loader), fallbackLang: 'en' }),
      ],
    });
    shared = TestBed.inject(SharedDataService);
    // Takes the requests already queued at this point out of the testing controller.
    TestBed.inject(HttpTestingController).match(() => true);
  });

  describe('switching the language', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const layout = (page: SetupPage) => [page.english, page.arabic, page.format, page.rot, page.messageCounter];

    it('shows the chosen language, its direction and the count 250 ms after the tap, not before', () => {
      // The translator is filled first, because the page copies whatever texts it holds. The
      // second 250 ms then lets the new page make its own first copy.
      shared.getTranslator().changeLanguage('en');
      vi.advanceTimersByTime(250);
      const page = TestBed.runInInjectionContext(() => new SetupPage());
      vi.advanceTimersByTime(250);
      const english = ['English', 'Arabic', 'ltr', 'rotate(0deg)', undefined];
      expect(layout(page)).toEqual(english);

      // The new count must not show early either: it arrives with the re-read, so at 249 ms the
      // fifth value is still undefined.
      answerCount('3');
      page.callTranslator('ar');
      vi.advanceTimersByTime(249);
      expect(layout(page)).toEqual(english);
      // Fill and re-read fall due on this same millisecond and run in the order they were armed,
      // so the page copies Arabic, not the English left from before.
      vi.advanceTimersByTime(1);
      expect(layout(page)).toEqual([ar.home.en, ar.home.ar, 'rtl', ar.home.switch, '3']);
      // Keeps the check above meaningful: with equal rotations, a page that never updated its
      // rotation would pass too.
      expect(ar.home.switch).not.toBe('rotate(0deg)');

      // A double tap arms two fills and two re-reads; repeating them ends in the same English
      // layout.
      page.callTranslator('en');
      page.callTranslator('en');
      vi.advanceTimersByTime(250);
      expect(layout(page)).toEqual(['English', 'Arabic', 'ltr', 'rotate(0deg)', '3']);
    });
  });

  // The service call is replaced, so no dictionary is switched. Arabic is clicked first, and the
  // recorded order ties each entry to its own code.
  it('the two entries choose English and Arabic', () => {
    const chosen = vi.spyOn(shared, 'callTranslator').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(SetupPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    (el.querySelector('ion-item.arabic') as HTMLElement).click();
    (el.querySelector('ion-item.english') as HTMLElement).click();
    expect(chosen.mock.calls).toEqual([['ar'], ['en']]);
  });
});
