import { Component, ViewChild, inject } from '@angular/core';
import { IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { calendar, menu, phonePortrait } from 'ionicons/icons';

import { MyTranslator } from '../my-translator.service';
import { SharedDataService } from '../services/shared-data.service';
import { TAB_TRANSLATE_DELAY_MS } from '../shared/page-frame';
import { TabStep, runTabStep } from './tab-outlet';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  private readonly shared = inject(SharedDataService);
  @ViewChild(IonTabs) private tabs?: IonTabs;
  private selectedTab?: string;
  /** The tab that was selected when a root screen last covered the frame. */
  private coveredTab?: string;

  newsFeed?: string;
  calendar?: string;
  more?: string;
  format?: string;

  constructor() {
    addIcons({ phonePortrait, calendar, menu });
    // Built anew after every sign-in path: the frame always starts in English.
    inject(MyTranslator).changeLanguage('en');
    setTimeout(() => this.translate(), TAB_TRANSLATE_DELAY_MS);
  }

  ionViewWillEnter(): void {
    this.passOnToTab('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.translate();
    this.passOnToTab('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.coveredTab = this.selectedTab;
  }

  tabChanged(event: { tab: string }): void {
    this.selectedTab = event.tab;
  }

  /**
   * Going back from a root screen shows the frame again, and Ionic tells only
   * the frame. The tab that was selected under the root screen is shown again
   * too, so it gets the same step; a tab that changed meanwhile gets its own
   * from the tab outlet.
   */
  private passOnToTab(step: TabStep): void {
    if (this.coveredTab && this.tabs?.getSelected() === this.coveredTab) {
      runTabStep(this.tabs, step);
    }
  }

  translate(): void {
    const t = this.shared.getTranslator();
    this.newsFeed = t.newFeed;
    this.calendar = t.calender;
    this.more = t.more;
    this.format = t.format;
  }
}
