/*
 * Checks the tab outlet helpers against a real `IonTabs`, using a small frame with two tabs
 * reached through the router, so a change in how Ionic exposes its outlet would show up here.
 * `TabEntries` needs no Ionic and is tested with a plain spy.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonTabs, IonicModule } from '@ionic/angular';

import { ionicReady } from '../../testing/ionic-ready';
import { TabEntries, runTabStep, shownTabPage } from './tab-outlet';

@Component({ template: '<p>first</p>', standalone: false })
class FirstTab {
  readonly steps: string[] = [];

  ionViewDidEnter(): void {
    this.steps.push('did enter');
  }
}

@Component({ template: '<p>second</p>', standalone: false })
class SecondTab {}

@Component({
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="first"></ion-tab-button>
      <ion-tab-button tab="second"></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
  standalone: false,
})
class Frame {
  /**
   * Filled by the view query once the frame is rendered and undefined until then, a state the
   * helpers accept.
   */
  @ViewChild(IonTabs) tabs?: IonTabs;
}

@NgModule({ declarations: [Frame, FirstTab, SecondTab], imports: [IonicModule.forRoot()] })
class TabsTestModule {}

describe('tab outlet adapter on a real IonTabs', () => {
  let harness: RouterTestingHarness;
  let frame: Frame;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [TabsTestModule],
      providers: [
        provideRouter([
          {
            path: 'tabs',
            component: Frame,
            children: [
              { path: 'first', component: FirstTab },
              { path: 'second', component: SecondTab },
            ],
          },
        ]),
      ],
    });
    harness = await RouterTestingHarness.create();
    // No child route matches `/tabs` alone, so the frame stands with an empty outlet, which is the
    // state the first test begins with.
    frame = await harness.navigateByUrl('/tabs', Frame);
  });

  afterEach(() => ionicReady());

  /** Shows a tab: the outlet activates its page at once; its transition runs on without us. */
  async function show(tab: string): Promise<unknown> {
    await harness.navigateByUrl(`/tabs/${tab}`);
    return shownTabPage(frame.tabs);
  }

  it('sees no page before a tab is shown, and then the page of the tab shown', async () => {
    expect(frame.tabs).toBeInstanceOf(IonTabs);
    expect(shownTabPage(frame.tabs)).toBeUndefined();
    expect(shownTabPage(undefined)).toBeUndefined();
    expect(() => runTabStep(frame.tabs, 'ionViewDidEnter')).not.toThrow();

    const first = await show('first');
    expect(first).toBeInstanceOf(FirstTab);
    expect(await show('second')).toBeInstanceOf(SecondTab);
    // A page without the step is left alone.
    expect(() => runTabStep(frame.tabs, 'ionViewWillEnter')).not.toThrow();
    // Ionic keeps the page of a tab that is left, so coming back must give the same instance and
    // not a new one.
    expect(await show('first')).toBe(first);
  });

  it('runs a step on the shown page itself', async () => {
    const page = (await show('first')) as FirstTab;
    // Ionic may already have run this step itself during the transition, so only what is added
    // after this point counts.
    const before = page.steps.length;
    runTabStep(frame.tabs, 'ionViewDidEnter');
    expect(page.steps.slice(before)).toEqual(['did enter']);
  });
});

describe('TabEntries', () => {
  it('enters with the start, skips the late first "will enter", and enters at every later one', () => {
    const enter = vi.fn();
    const entries = new TabEntries(enter);
    entries.start();
    expect(enter).toHaveBeenCalledTimes(1);
    // `start` has already entered once and set the flag; this call only clears the flag, so the
    // count stays at 1.
    entries.willEnter();
    expect(enter).toHaveBeenCalledTimes(1);
    entries.willEnter();
    entries.willEnter();
    // One entry from `start`, none from the skipped announcement and one from each of the two
    // later ones make 3.
    expect(enter).toHaveBeenCalledTimes(3);
  });

  it('enters at each "will enter" of a page that was never started', () => {
    const enter = vi.fn();
    const entries = new TabEntries(enter);
    // Without `start` the flag was never set, so the very first announcement counts as an entry.
    entries.willEnter();
    expect(enter).toHaveBeenCalledTimes(1);
  });
});
