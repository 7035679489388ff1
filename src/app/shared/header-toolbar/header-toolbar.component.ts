import { Component, Input, inject } from '@angular/core';
import { Config } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chatbubbles, chevronBack, notifications, person } from 'ionicons/icons';

import { FieldValue } from '../../core/records';
import { pictureUrl } from '../../services/server-request.service';
import { ControlNames } from '../page-frame';

/**
 * The bar's start and writing direction:
 * - `back`: back button turned by `rot`; the whole bar takes `format`.
 * - `back-logo`: the same with the logo (30 px) as the title.
 * - `newsfeed`: logo (25 px); only the end buttons take `format`; the bell is coloured.
 * - `tab`: logo (25 px); always left to right.
 */
export type HeaderVariant = 'back' | 'back-logo' | 'newsfeed' | 'tab';

/** What the bar reads from its screen: the copies that the screen's showing and translate steps keep. */
interface HeaderFrame {
  messageCounter?: FieldValue;
  format?: string;
  rot?: string;
  names?: ControlNames;
}

/** The messages button turns plain only for a count of "0" or 0; no count is not zero. */
function isZeroCount(count: FieldValue | undefined): boolean {
  return count === '0' || count === 0;
}

@Component({
  selector: 'app-header-toolbar',
  templateUrl: './header-toolbar.component.html',
  styleUrls: ['./header-toolbar.component.scss'],
  standalone: false,
})
export class HeaderToolbar {
  @Input() variant: HeaderVariant = 'back';
  @Input() messageColor: 'primary' | 'danger' = 'primary';
  @Input() frame: HeaderFrame = {};
  /** Theme colour name of the bell (newsfeed only). */
  @Input() bellColor?: string;

  readonly logoUrl = pictureUrl('Orvu', 'appIcons/OrvuLogo.png');
  /**
   * Ionic's own back arrow, named explicitly: left to itself the icon mirrors in a right-to-left
   * bar, which undoes the group's `rot` turn and points it the wrong way.
   */
  readonly backIcon = inject(Config).get('mode') === 'ios' ? chevronBack : arrowBackSharp;

  constructor() {
    addIcons({ chatbubbles, notifications, person });
  }

  get hasBack(): boolean {
    return this.variant === 'back' || this.variant === 'back-logo';
  }

  get logoSize(): number | null {
    if (this.variant === 'back') {
      return null;
    }
    return this.variant === 'back-logo' ? 30 : 25;
  }

  get barDir(): string | undefined {
    // The newsfeed's bar keeps the logo at its start: only its end group turns.
    if (this.variant === 'tab' || this.variant === 'newsfeed') {
      return 'ltr';
    }
    return this.frame.format;
  }

  get endDir(): string | undefined {
    return this.variant === 'newsfeed' ? this.frame.format : undefined;
  }

  /** The count leads the name, as it leads the button's face. */
  get countedName(): string {
    return [this.frame.messageCounter ?? '', this.frame.names?.nameMessages ?? ''].join(' ').trim();
  }

  get zeroCount(): boolean {
    return isZeroCount(this.frame.messageCounter);
  }
}
