import { Component } from '@angular/core';

import { MyTranslator } from '../../my-translator.service';
import { FramedPage, TRANSLATE_DELAY_MS } from '../../shared/page-frame';

/** English or Arabic for the rest of the run; the choice is not stored. */
@Component({
  selector: 'app-setup',
  templateUrl: './setup.page.html',
  styleUrls: ['./setup.page.scss'],
  standalone: false,
})
export class SetupPage extends FramedPage {
  english?: string;
  arabic?: string;

  protected copyTexts(t: MyTranslator): void {
    this.english = t.english;
    this.arabic = t.arabic;
  }

  /** The translator fills its texts 250 ms after the switch; this re-read is armed after its timer, so it runs after the fill. */
  callTranslator(language: 'en' | 'ar'): void {
    this.shared.callTranslator(language);
    setTimeout(() => this.ionViewDidEnter(), TRANSLATE_DELAY_MS);
  }
}
