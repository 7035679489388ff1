import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendar, menu, phonePortrait } from 'ionicons/icons';

import { MyTranslator } from '../my-translator.service';
import { SharedDataService } from '../services/shared-data.service';
import { TAB_TRANSLATE_DELAY_MS } from '../shared/page-frame';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  private readonly shared = inject(SharedDataService);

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

  ionViewDidEnter(): void {
    this.translate();
  }

  translate(): void {
    const t = this.shared.getTranslator();
    this.newsFeed = t.newFeed;
    this.calendar = t.calender;
    this.more = t.more;
    this.format = t.format;
  }
}
