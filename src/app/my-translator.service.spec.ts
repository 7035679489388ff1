/*
 * Checks when and with what the translator fills its text fields, then whether the two
 * dictionaries fit those fields. Each fill test builds a translator over in-memory dictionaries
 * and moves a fake clock, so the 250 ms between a switch and its fill can be tested to the
 * millisecond. A dictionary can be given a load time of its own, for the cases where the fill runs
 * before the texts have arrived. The last suite compares the JSON files directly.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, delay, of } from 'rxjs';

import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';
import { FIELD_KEYS, MyTranslator, TextField } from './my-translator.service';

type Dictionary = { home: Record<string, string> };

const FIELDS = Object.entries(FIELD_KEYS) as [TextField, string][];

/**
 * Works on a copy, since the imported JSON objects are shared by the tests.
 */
function without(dictionary: Dictionary, key: string): Dictionary {
  const home = { ...dictionary.home };
  delete home[key];
  return { home };
}

/** Builds a translator over in-memory dictionaries, "en" as the fallback as the app sets it. */
function setUp(dictionaries: Record<string, Dictionary>, loadDelayMs: Record<string, number> = {}): MyTranslator {
  const loader: TranslateLoader = {
    getTranslation(lang: string): Observable<TranslationObject> {
      // An unknown language gets an empty dictionary, not an error; its texts then come from the
      // fallback.
      const answer = of(dictionaries[lang] ?? {});
      // Without a delay the answer is synchronous. delay() waits on a timer, so the fake clock
      // moves it too.
      return loadDelayMs[lang] ? answer.pipe(delay(loadDelayMs[lang])) : answer;
    },
  };
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: provideTranslateLoader(() => loader), fallbackLang: 'en' })],
  });
  return TestBed.inject(MyTranslator);
}

/** Switches to English and lets its fill run. */
function inEnglish(t: MyTranslator): MyTranslator {
  t.changeLanguage('en');
  vi.advanceTimersByTime(250);
  return t;
}

function textsOf(t: MyTranslator): Record<string, string | undefined> {
  return Object.fromEntries(FIELDS.map(([field]) => [field, t[field]]));
}

/**
 * Goes through FIELD_KEYS because field and key names can differ and keys are shared: addClass,
 * addNewClass and addClassBtn all expect the text of 'addClass'.
 */
function expectedTexts(dictionary: Dictionary): Record<string, string> {
  return Object.fromEntries(FIELDS.map(([field, key]) => [field, dictionary.home[key]!]));
}

describe('MyTranslator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('leaves every field absent until the fill, which comes 250 ms after the call', () => {
    const t = setUp({ en, ar });
    expect(Object.values(textsOf(t)).every((text) => text === undefined)).toBe(true);

    t.changeLanguage('en');
    expect(t.language).toBe('');
    vi.advanceTimersByTime(249);
    expect(Object.values(textsOf(t)).every((text) => text === undefined)).toBe(true);

    vi.advanceTimersByTime(1);
    expect(textsOf(t)).toEqual(expectedTexts(en));
    expect(t).toMatchObject({
      email: 'Email',
      pass: 'Password',
      login: 'Log In',
      mobNum: 'Mobile Nymber',
      format: 'ltr',
      rotate: 'rotate(0deg)',
      sendrot: 'rotate(0deg)',
      // An empty text is a text, not a missing key.
      sendArabic: '',
    });
  });

  it('keeps the English texts right after a switch to Arabic and shows the Arabic ones 250 ms later', () => {
    const t = inEnglish(setUp({ en, ar }));

    t.changeLanguage('ar');
    expect(t.language).toBe('');
    expect(textsOf(t)).toEqual(expectedTexts(en));

    vi.advanceTimersByTime(250);
    expect(textsOf(t)).toEqual(expectedTexts(ar));
    expect(t).toMatchObject({ format: 'rtl', rotate: 'rotate(180deg)', sendrot: 'rotate(180deg)' });
  });

  it('gives the page the language of the texts it fills, so a screen reader speaks it', () => {
    // Arabic arrives 400 ms after the switch, 150 ms too late for its fill at 250 ms.
    const t = inEnglish(setUp({ en, ar }, { ar: 400 }));
    expect(document.documentElement.lang).toBe('en');

    t.changeLanguage('ar');
    vi.advanceTimersByTime(250);
    // Arabic not read yet: the English texts stay, and so does the page's language.
    expect(document.documentElement.lang).toBe('en');

    // 250 + 150 = 400 ms: Arabic is loaded now, but no fill is pending, so it takes another call
    // to show it.
    vi.advanceTimersByTime(150);
    t.changeLanguage('ar');
    vi.advanceTimersByTime(250);
    expect(document.documentElement.lang).toBe('ar');
  });

  it('fills once per call, each fill reading the language current when it runs', () => {
    const t = setUp({ en, ar });
    // Switches at 0 and 100 ms make fills due at 250 and 350 ms; 100 + 150 brings the clock to the
    // first.
    t.changeLanguage('ar');
    vi.advanceTimersByTime(100);
    t.changeLanguage('en');
    vi.advanceTimersByTime(150);
    // The first call's fill already sees English, made current by the second call.
    expect(t.format).toBe('ltr');

    // A marker that survives until a fill writes the field again: still there at 349 ms, gone at
    // 350 ms.
    t.login = 'overwritten after the first fill';
    vi.advanceTimersByTime(99);
    expect(t.login).toBe('overwritten after the first fill');
    vi.advanceTimersByTime(1);
    expect(t.login).toBe('Log In');
  });

  it('lets a caller timer of 250 ms started right after the call read the new texts', () => {
    const t = inEnglish(setUp({ en, ar }));
    let seen: string | undefined;

    t.changeLanguage('ar');
    // Due at the same moment as the fill but started later, so it runs second. The setup page's
    // re-read after a switch relies on this order.
    setTimeout(() => (seen = t.login), 250);
    vi.advanceTimersByTime(250);

    expect(seen).toBe(ar.home.login);
  });

  // newFeed reads the key 'news'. Missing in Arabic, it falls back to the English 'Newsfeed';
  // missing in both, it shows the path that was looked up, 'home.news'.
  it.each([
    { missing: 'Arabic only', dictionaries: { en, ar: without(ar, 'news') }, shown: 'Newsfeed' },
    { missing: 'both', dictionaries: { en: without(en, 'news'), ar: without(ar, 'news') }, shown: 'home.news' },
  ])('shows $shown on an Arabic screen for a key missing from $missing', ({ dictionaries, shown }) => {
    const t = setUp(dictionaries);
    t.changeLanguage('ar');
    vi.advanceTimersByTime(250);

    expect(t.newFeed).toBe(shown);
    expect(t.login).toBe(ar.home.login);
  });

  it('falls back to English for every text when a language has no dictionary', () => {
    const t = inEnglish(setUp({ en, ar }));
    t.changeLanguage('fr');
    vi.advanceTimersByTime(250);
    expect(textsOf(t)).toEqual(expectedTexts(en));
  });

  it('keeps the previous texts when the new dictionary takes longer than the fill', () => {
    const t = inEnglish(setUp({ en, ar }, { ar: 400 }));

    t.changeLanguage('ar');
    vi.advanceTimersByTime(400);
    // Arabic is current by now, but its fill ran before the file arrived.
    expect(textsOf(t)).toEqual(expectedTexts(en));

    t.changeLanguage('ar');
    vi.advanceTimersByTime(250);
    expect(textsOf(t)).toEqual(expectedTexts(ar));
  });
});

describe('page dictionaries', () => {
  it('hold the same keys in English and Arabic, and exactly the keys the fields read', () => {
    // A Set, because several fields share a key; the comparison fails on a key too many as well as
    // on one too few.
    const fieldKeys = new Set(Object.values(FIELD_KEYS));
    expect(new Set(Object.keys(en.home))).toEqual(fieldKeys);
    expect(new Set(Object.keys(ar.home))).toEqual(fieldKeys);
  });

  it('give every Arabic field a text in Arabic script, and the right-to-left layout', () => {
    // Listed by dictionary key, not field name: these hold layout values and thus no Arabic
    // letters.
    const layout: Record<string, string> = { format: 'rtl', switch: 'rotate(180deg)', rotsend: 'rotate(180deg)' };
    for (const [key, text] of Object.entries(ar.home)) {
      if (key in layout) {
        expect(text, key).toBe(layout[key]);
      } else {
        // One character of the Arabic block is enough, so mixed texts pass, while an empty one
        // fails.
        expect(text, key).toMatch(/[\u0600-\u06ff]/);
      }
    }
  });
});
