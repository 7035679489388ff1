import { Directive, inject } from '@angular/core';

import { FieldValue } from '../core/records';
import { MyTranslator, PageTexts } from '../my-translator.service';
import { SharedDataService } from '../services/shared-data.service';

export const TRANSLATE_DELAY_MS = 250;
export const TAB_TRANSLATE_DELAY_MS = 300;

/** Texts that name icon-only controls (the header's and the screens' own). */
const CONTROL_NAMES = [
  'nameBack',
  'nameMessages',
  'nameNotifications',
  'nameProfile',
  'nameDelete',
  'nameBookmark',
  'nameViewers',
  'nameAddPicture',
  'nameRemove',
  'namePublisher',
  'edit',
  'studentImage',
] as const;

export type ControlNames = Pick<PageTexts, (typeof CONTROL_NAMES)[number]>;

export function controlNames(t: MyTranslator): ControlNames {
  return Object.fromEntries(CONTROL_NAMES.map((field) => [field, t[field]]));
}

/**
 * What every screen with the header bar repeats: its copies of the unread
 * count, the writing direction and the back-button rotation, the translate
 * step armed when the screen is built, and the showing step.
 */
@Directive()
export abstract class FramedPage {
  protected readonly shared = inject(SharedDataService);

  messageCounter?: FieldValue;
  format?: string;
  rot?: string;
  names: ControlNames = {};

  constructor() {
    // Not cancelled when the screen is left early: it then updates a hidden screen.
    setTimeout(() => this.translate(), this.translateDelayMs());
  }

  /** The newsfeed waits 300 ms instead; a prototype method so the base constructor sees the override. */
  protected translateDelayMs(): number {
    return TRANSLATE_DELAY_MS;
  }

  /** Copies the screen's own texts from the translator. */
  protected abstract copyTexts(t: MyTranslator): void;

  translate(): void {
    const t = this.shared.getTranslator();
    this.copyTexts(t);
    this.format = t.format;
    this.rot = t.rotate;
    this.names = controlNames(t);
  }

  ionViewDidEnter(): void {
    this.messageCounter = this.shared.messageCounter;
    this.translate();
  }
}
