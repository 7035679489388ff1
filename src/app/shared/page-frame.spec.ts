/*
 * Checks the parts a framed screen shares: the header bar, the quick menus, the timing of text and
 * count copies, the pull-to-refresh and the delete dialog. Small host components put each part
 * into a real template or subclass, and `setUp` gives them a fixed translator and a recording HTTP
 * backend. Delays are walked through with fake timers, mostly to the last millisecond before a
 * step and then onto it. The delete tests configure their own module, where a stub dialog hands
 * its buttons to the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertOptions, IonicModule } from '@ionic/angular';

import { FieldValue } from '../core/records';
import { MyTranslator } from '../my-translator.service';
import { SharedDataService } from '../services/shared-data.service';
import { DeleteConfirm } from './delete-confirm.service';
import { HeaderVariant } from './header-toolbar/header-toolbar.component';
import { FRAME_STEPS, FrameSteps, FramedPage } from './page-frame';
import { PageFrameModule } from './page-frame.module';
import { QuickMenuRegistry } from './quick-menu/quick-menu.component';
import { doRefresh } from './refresh';
import { firstOf } from '../../testing/lists';

@Component({
  template: `<app-header-toolbar [frame]="{ messageCounter: count }" messageColor="danger"></app-header-toolbar>`,
  imports: [PageFrameModule],
})
class HeaderHost {
  /**
   * Stays undefined for the row without a count, which must not be treated as zero.
   */
  count?: FieldValue;
}

/**
 * The frame is fixed to right-to-left with a half turn, so an `ltr` found on the bar can only come
 * from the variant itself.
 */
@Component({
  template: `<app-header-toolbar
    [variant]="variant"
    [frame]="{ format: 'rtl', rot: 'rotate(180deg)' }"
  ></app-header-toolbar>`,
  imports: [PageFrameModule],
})
class VariantHost {
  variant: HeaderVariant = 'back';
}

@Component({
  template: `
    <app-quick-menu #a [ids]="['b1', 'b2', 'b3']"></app-quick-menu>
    @if (second) {
      <app-quick-menu #b [ids]="['b1f', 'b2f', 'b3f']"></app-quick-menu>
    }
  `,
  imports: [PageFrameModule],
})
class MenuHost {
  /**
   * Set to false to destroy the second menu while the first stays on the page.
   */
  second = true;
}

@Component({ template: `{{ title }}` })
class FramedHost extends FramedPage {
  title?: string;
  protected copyTexts(t: MyTranslator): void {
    this.title = t.mynews;
  }
}

/**
 * Kept outside the class because the base constructor calls `frameSteps()` before a subclass's own
 * fields are initialised; a field of `StepsHost` would still be undefined then.
 */
let hostSteps: FrameSteps = FRAME_STEPS;

@Component({ template: '' })
class StepsHost extends FramedPage {
  title?: string;
  protected override frameSteps(): FrameSteps {
    return hostSteps;
  }
  protected copyTexts(t: MyTranslator): void {
    this.title = t.mynews;
  }
}

/**
 * The texts are present from the start, so any delay a test sees comes from `FramedPage` and not
 * from the translator.
 */
const translator = { mynews: 'My News', format: 'ltr', rotate: 'rotate(0deg)', changeLanguage: vi.fn() };

function setUp(): void {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: MyTranslator, useValue: translator },
    ],
  });
}

describe('HeaderToolbar messages button', () => {
  beforeEach(setUp);

  // Columns after the name: the count given, the button's colour, the text of its count. A null
  // text means there is no count element at all, while an empty one means the element is there
  // with nothing in it.
  it.each<[string, FieldValue | undefined, string | null, string | null]>([
    ['"0"', '0', null, null],
    ['0', 0, null, null],
    ['3', 3, 'danger', '3'],
    ['no count yet', undefined, 'danger', ''],
  ])('with %s', (_name, count, colour, shownCount) => {
    const fixture = TestBed.createComponent(HeaderHost);
    fixture.componentInstance.count = count;
    fixture.detectChanges();
    const buttons = fixture.nativeElement.querySelectorAll('ion-button.messages');
    expect(buttons).toHaveLength(1);
    expect(buttons[0].color ?? null).toBe(colour);
    expect(buttons[0].querySelector('.count')?.textContent ?? null).toBe(shownCount);
  });
});

describe('HeaderToolbar variants', () => {
  beforeEach(setUp);

  // Only `newsfeed` splits the direction: its bar is fixed to `ltr` while its end group takes the
  // frame's `rtl`. A null direction means the attribute is absent.
  it.each<[HeaderVariant, string | null, string | null, boolean, string | null]>([
    ['back', 'rtl', null, true, null],
    ['back-logo', 'rtl', null, true, '30'],
    ['newsfeed', 'ltr', 'rtl', false, '25'],
    ['tab', 'ltr', null, false, '25'],
  ])('%s: bar %s, end group %s, back button %s, logo %s', (variant, barDir, endDir, back, logo) => {
    const fixture = TestBed.createComponent(VariantHost);
    fixture.componentInstance.variant = variant;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-toolbar')?.getAttribute('dir')).toBe(barDir);
    expect(el.querySelector('ion-buttons[slot="end"]')?.getAttribute('dir')).toBe(endDir);
    const group = el.querySelector<HTMLElement>('.back-group');
    expect(!!group).toBe(back);
    // The presence check above has already failed if a back variant lost its group, so this
    // condition cannot hide a missing turn.
    if (group) {
      expect(group.style.transform).toBe('rotate(180deg)');
    }
    expect(el.querySelector('img.logo')?.getAttribute('width') ?? null).toBe(logo);
  });
});

describe('QuickMenu', () => {
  beforeEach(setUp);

  // Ids of the visible items across both menus, in document order; an item counts as visible by
  // its `hidden` property, not by layout.
  const shown = (el: HTMLElement) =>
    [...el.querySelectorAll('ion-item')].filter((item) => !(item as HTMLElement).hidden).map((item) => item.id);

  it('toggles its three items together and collapses across the menus that exist', () => {
    const fixture = TestBed.createComponent(MenuHost);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(shown(el)).toEqual([]);
    (el.querySelector('#b1') as HTMLElement).click();
    fixture.detectChanges();
    // The second menu's items are missing from the list, so a click opens only its own menu.
    expect(shown(el)).toEqual(['b1', 'b2', 'b3']);

    // The second menu is gone before the collapse, which must still reach the one that remains.
    fixture.componentInstance.second = false;
    fixture.detectChanges();
    TestBed.inject(QuickMenuRegistry).collapseAll();
    fixture.detectChanges();
    expect(shown(el)).toEqual([]);
  });
});

describe('FramedPage', () => {
  beforeEach(() => {
    // Installed before a page is built, because the `FramedPage` constructor arms its text copy
    // with `setTimeout`.
    vi.useFakeTimers();
    setUp();
  });
  afterEach(() => {
    vi.useRealTimers();
    // `hostSteps` outlives a test, so changed steps would otherwise carry over into the next one.
    hostSteps = FRAME_STEPS;
  });

  it('copies its texts 250 ms after it is built and the count at each showing', () => {
    const page = TestBed.createComponent(FramedHost).componentInstance;
    // Takes any requests made while building out of the controller, without answering them or
    // caring how many there are.
    TestBed.inject(HttpTestingController).match(() => true);
    vi.advanceTimersByTime(249);
    expect(page.title).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect([page.title, page.format, page.rot]).toEqual(['My News', 'ltr', 'rotate(0deg)']);
    TestBed.inject(SharedDataService).messageCounter = '2';
    // The timed step copies texts only; the count waits for a showing.
    expect(page.messageCounter).toBeUndefined();
    page.ionViewDidEnter();
    expect(page.messageCounter).toBe('2');
  });

  /** A translator that fills its texts 250 ms after a switch, as the real one does. */
  function fillingTranslator(): { mynews: string; changeLanguage: () => void } {
    const t = {
      mynews: 'Before',
      format: 'ltr',
      // For the one-language row the constructor calls this before arming its own 250 ms copy.
      // Timers due at the same moment run in the order they were armed, so the copy at 250 ms
      // already finds `Switched`.
      changeLanguage: () => setTimeout(() => (t.mynews = 'Switched'), 250),
    };
    TestBed.overrideProvider(MyTranslator, { useValue: t });
    return t;
  }

  // Each row gives the steps that differ, the title at the three moments, then the count and title
  // after a showing. With `translateAfter: 300` the title is still undefined at 250 ms and is
  // `Before` at 300. In the `built` row it stays undefined throughout, because neither the timer
  // nor the showing calls `translate()` and `StepsHost` copies nothing in its constructor.
  it.each<[string, Partial<FrameSteps>, (string | undefined)[], [FieldValue | undefined, string | undefined]]>([
    ['the usual frame', {}, [undefined, 'Before', 'Before'], ['2', 'Shown']],
    ['300 ms', { translateAfter: 300 }, [undefined, undefined, 'Before'], ['2', 'Shown']],
    ['switched to one language when built', { language: 'en' }, [undefined, 'Switched', 'Switched'], ['2', 'Shown']],
    ['no header bar', { copiesCount: false }, [undefined, 'Before', 'Before'], [undefined, 'Shown']],
    [
      'texts copied by the screen when built',
      { translateAfter: 'built' },
      [undefined, undefined, undefined],
      ['2', undefined],
    ],
  ])('%s: texts at 249, 250 and 300 ms, then count and texts after a showing', (_name, steps, texts, shown) => {
    // Must precede `createComponent`, since the constructor reads the delay and the language.
    hostSteps = { ...FRAME_STEPS, ...steps };
    const t = fillingTranslator();
    const page = TestBed.createComponent(StepsHost).componentInstance;
    TestBed.inject(HttpTestingController).match(() => true);
    // The advances add up: 249, then 250, then 300 ms since the page was built.
    const seen = [249, 1, 50].map((ms) => {
      vi.advanceTimersByTime(ms);
      return page.title;
    });
    expect(seen).toEqual(texts);
    TestBed.inject(SharedDataService).messageCounter = '2';
    // Changed only now, so a title of `Shown` proves that the showing itself copied the texts.
    t.mynews = 'Shown';
    page.ionViewDidEnter();
    expect([page.messageCounter, page.title]).toEqual(shown);
  });

  it("runs a screen's own showing work after the count is copied and before the texts", () => {
    const seen: unknown[] = [];
    const page: StepsHost = TestBed.createComponent(StepsHost).componentInstance;
    // Can be set after the page is built because `ionViewDidEnter` asks `frameSteps()` again at
    // each showing.
    hostSteps = { ...FRAME_STEPS, onShowing: () => seen.push([page.messageCounter, page.title]) };
    TestBed.inject(HttpTestingController).match(() => true);
    TestBed.inject(SharedDataService).messageCounter = '2';
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // No time passes here, so the first showing's hook sees the count but no title; the second
    // sees the title that the first showing copied after its hook.
    expect(seen).toEqual([
      ['2', undefined],
      ['2', 'My News'],
    ]);
  });
});

describe('doRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches at once and closes the control after 2000 ms', () => {
    const complete = vi.fn();
    const refetch = vi.fn();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The refetch is a bare mock that reports nothing back, so the control closes by time alone,
    // not when the data arrives.
    doRefresh({ target: { complete } }, refetch);
    expect(refetch).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenLastCalledWith('Begin async operation');
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenLastCalledWith('Async operation has ended');
    logged.mockRestore();
  });
});

describe('DeleteConfirm', () => {
  let options: AlertOptions;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: AlertController,
          useValue: {
            create: async (o: AlertOptions) => {
              // Keeps the options of the latest dialog, so a test presses a button by calling its
              // handler.
              options = o;
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  /** A screen of its own, as each screen's injector gives one. */
  const newScreen = () => createEnvironmentInjector([], TestBed.inject(EnvironmentInjector)).get(DestroyRef);
  let screen: DestroyRef;
  beforeEach(() => (screen = newScreen()));
  // Only one test below turns on fake timers; restoring them here also covers a failure halfway
  // through it.
  afterEach(() => vi.useRealTimers());

  async function open(refetch: () => void, on = screen): Promise<{ text: string; handler: () => void }[]> {
    await TestBed.inject(DeleteConfirm).presentConfirm({
      message: 'Do you want to delete the post?',
      folder: 'orvu',
      script: 'deletePost.php',
      id: 12,
      refetch,
      screen: on,
    });
    expect(options.header).toBe('Confirm!');
    expect(options.message).toBe('Do you want to delete the post?');
    return options.buttons as { text: string; handler: () => void }[];
  }

  it('Cancel: the list was fetched once when the dialog opened and nothing is deleted', async () => {
    const refetch = vi.fn();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cancel = firstOf(await open(refetch));
    expect(cancel.text).toBe('Cancel');
    cancel.handler();
    expect(logged).toHaveBeenCalledWith('Confirm Cancel: blah');
    // The single call is the fetch made when the dialog opened; cancelling adds none.
    expect(refetch).toHaveBeenCalledOnce();
    http.expectNone(() => true);
    logged.mockRestore();
  });

  it('Confirm: deletes by id and fetches the list again once the delete has answered', async () => {
    const refetch = vi.fn();
    const [, confirm] = await open(refetch);
    expect(confirm!.text).toBe('Confirm');
    confirm!.handler();
    const req = http.expectOne('/orvu/deletePost.php?id=12');
    // Still one call while the delete is unanswered; the second comes only with the answer.
    expect(refetch).toHaveBeenCalledOnce();
    req.flush('');
    expect(refetch).toHaveBeenCalledTimes(2);
  });

  it('holds one deletion per screen: another screen deletes at once, the same screen after the answer or 20 s', async () => {
    vi.useFakeTimers();
    const other = newScreen();
    // Opens a new dialog and presses its second button, Confirm. Each call gets its own `refetch`
    // unless one is passed, so `firstRefetch` counts for the first deletion alone.
    const confirm = async (on: DestroyRef, refetch = vi.fn()) => (await open(refetch, on))[1]!.handler();
    // `match` also removes what it returns, so each call gives just the requests sent since the
    // previous one.
    const sent = () => http.match('/orvu/deletePost.php?id=12');

    const firstRefetch = vi.fn();
    await confirm(screen, firstRefetch);
    const [first] = sent();
    await confirm(screen);
    // The first deletion is unanswered, so the same screen's second confirm sends nothing.
    expect(sent()).toEqual([]);
    await confirm(other);
    expect(sent()).toHaveLength(1);

    vi.advanceTimersByTime(20_000);
    await confirm(screen);
    expect(sent()).toHaveLength(1);
    // The first deletion's late answer is handled as usual and does not free the deletion sent after it.
    first!.flush('');
    // One call from opening the dialog and one from the late answer.
    expect(firstRefetch).toHaveBeenCalledTimes(2);
    // The deletion sent after the 20 s is itself unanswered, so the screen is still held.
    await confirm(screen);
    expect(sent()).toEqual([]);
  });
});
