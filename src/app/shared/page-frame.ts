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
 * Where a screen's frame differs from the usual one. The usual frame: texts copied 250 ms after the
 * screen is built; each showing copies the unread count, then the texts.
 */
export interface FrameSteps {
  /** Delay of the first text copy, or `'built'`: the screen copies its texts itself, once, in its constructor. */
  translateAfter: number | 'built';
  /** A screen always shown in one language switches to it when built, before its text copy is armed. */
  language?: 'en';
  /** Each showing copies the unread count; a screen without the header bar has none. */
  copiesCount: boolean;
  /** What each showing also does (a list fetched again), after the count and before the texts. */
  onShowing?: () => void;
}

export const FRAME_STEPS: FrameSteps = { translateAfter: TRANSLATE_DELAY_MS, copiesCount: true };

/**
 * What every framed screen repeats: its copies of the unread count, the writing direction and the
 * back-button rotation, the translate step armed when the screen is built, and the showing step.
 */
@Directive()
export abstract class FramedPage {
  protected readonly shared = inject(SharedDataService);

  messageCounter?: FieldValue;
  format?: string;
  rot?: string;
  names: ControlNames = {};

  constructor() {
    const steps = this.frameSteps();
    if (steps.language) {
      // Switched first: the translator's fill then runs before this screen's copy.
      this.shared.getTranslator().changeLanguage(steps.language);
    }
    const delay = steps.translateAfter;
    if (delay !== 'built') {
      // Not cancelled when the screen is left early: it then updates a hidden screen.
      setTimeout(() => this.translate(), delay);
    }
  }

  /** The one hook of the frame; a prototype method so the base constructor sees the override. */
  protected frameSteps(): FrameSteps {
    return FRAME_STEPS;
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
    const steps = this.frameSteps();
    if (steps.copiesCount) {
      this.messageCounter = this.shared.messageCounter;
    }
    steps.onShowing?.();
    if (steps.translateAfter !== 'built') {
      this.translate();
    }
  }
}
