import { Component, Injectable, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';

import { UserData } from '../../core/records';

/** The quick menus of the screens that exist right now. */
@Injectable({ providedIn: 'root' })
export class QuickMenuRegistry {
  private readonly menus = new Set<QuickMenu>();

  add(menu: QuickMenu): void {
    this.menus.add(menu);
  }

  remove(menu: QuickMenu): void {
    this.menus.delete(menu);
  }

  /** Hides every item of every existing menu; a menu whose screen is gone is not there to hide. */
  collapseAll(): void {
    this.menus.forEach((menu) => menu.hide());
  }

  /** Ids of the items that are shown, across all existing menus. */
  shownIds(): string[] {
    return [...this.menus].filter((menu) => menu.shown).flatMap((menu) => [...menu.ids]);
  }
}

/**
 * Three hidden items (My News, Bookmarks, the user's own name) under a host's
 * heading; the host's heading calls `toggle`.
 */
@Component({
  selector: 'app-quick-menu',
  templateUrl: './quick-menu.component.html',
  // An item's own display would otherwise win over the hidden attribute.
  styles: ['ion-item[hidden] { display: none; }'],
  standalone: false,
})
export class QuickMenu implements OnInit, OnDestroy {
  private readonly registry = inject(QuickMenuRegistry);

  @Input({ required: true }) ids!: readonly [string, string, string];
  @Input() userData: UserData = {};
  @Input() mynews?: string;
  @Input() bookmark?: string;

  shown = false;

  constructor() {
    addIcons({ star });
  }

  ngOnInit(): void {
    this.registry.add(this);
  }

  ngOnDestroy(): void {
    this.registry.remove(this);
  }

  get picture(): string {
    return String(this.userData.nurseryUser ?? '');
  }

  toggle(): void {
    this.shown = !this.shown;
  }

  hide(): void {
    this.shown = false;
  }
}
