import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

/**
 * What a pull-to-refresh control shows: a downward arrow and "Pull to refresh"
 * while pulled, a spinner of circles while refreshing. Placed inside the
 * screen's `<ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">`.
 */
@Component({
  selector: 'app-refresher-content',
  template: `<ion-refresher-content
    pullingIcon="arrow-down"
    pullingText="Pull to refresh"
    refreshingSpinner="circles"
  ></ion-refresher-content>`,
  // The refresher sizes its content as its own child.
  styles: [':host { display: contents; }'],
  standalone: false,
})
export class RefresherContent {
  constructor() {
    addIcons({ arrowDown });
  }
}
