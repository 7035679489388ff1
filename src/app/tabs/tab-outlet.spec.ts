import { Component, NgModule, OnInit, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonTabs, IonicModule } from '@ionic/angular';
import { Subject, firstValueFrom } from 'rxjs';

import { ionicReady } from '../../testing/ionic-ready';
import { TabEntries, runTabStep, shownTabPage } from './tab-outlet';

/** A tab page that runs its first entry with its start, as the newsfeed does. */
@Component({ template: '<p>first</p>', standalone: false })
class FirstTab implements OnInit {
  readonly steps: string[] = [];
  private readonly entries = new TabEntries(() => this.steps.push('enter'));

  ngOnInit(): void {
    this.entries.start();
  }

  ionViewWillEnter(): void {
    this.entries.willEnter();
  }

  ionViewDidEnter(): void {
    this.steps.push('did enter');
  }
}

@Component({ template: '<p>second</p>', standalone: false })
class SecondTab {}

@Component({
  template: `<ion-tabs (ionTabsDidChange)="changed.next($event.tab)">
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="first"></ion-tab-button>
      <ion-tab-button tab="second"></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
  standalone: false,
})
class Frame {
  @ViewChild(IonTabs) tabs?: IonTabs;
  readonly changed = new Subject<string>();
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
    frame = (await harness.navigateByUrl('/tabs', Frame)) as Frame;
  });

  afterEach(() => ionicReady());

  /** Shows a tab and waits for the frame's "did change", which follows the page's steps. */
  async function show(tab: string): Promise<unknown> {
    const changed = firstValueFrom(frame.changed);
    await harness.navigateByUrl(`/tabs/${tab}`);
    expect(await changed).toBe(tab);
    return shownTabPage(frame.tabs);
  }

  it('sees no page before a tab is shown, and then the page of the tab shown', async () => {
    expect(frame.tabs).toBeInstanceOf(IonTabs);
    expect(shownTabPage(frame.tabs)).toBeUndefined();
    expect(shownTabPage(undefined)).toBeUndefined();
    expect(() => runTabStep(frame.tabs, 'ionViewDidEnter')).not.toThrow();

    expect(await show('first')).toBeInstanceOf(FirstTab);
    expect(await show('second')).toBeInstanceOf(SecondTab);
    // A page without the step is left alone.
    expect(() => runTabStep(frame.tabs, 'ionViewWillEnter')).not.toThrow();
  });

  it('runs a step on the shown page itself', async () => {
    const page = (await show('first')) as FirstTab;
    page.steps.length = 0;
    runTabStep(frame.tabs, 'ionViewDidEnter');
    expect(page.steps).toEqual(['did enter']);
  });

  it('enters once on the first showing, although the outlet announces it after the start', async () => {
    const page = (await show('first')) as FirstTab;
    expect(page.steps).toEqual(['enter', 'did enter']);
    await show('second');
    expect(await show('first')).toBe(page);
    expect(page.steps).toEqual(['enter', 'did enter', 'enter', 'did enter']);
  });
});
