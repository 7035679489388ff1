/*
 * Makes the welcome page loadable as a lazy route: its empty child path shows the page at whatever
 * path the parent route gives it.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { WelcomePagePage } from './welcome-page.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, RouterModule.forChild([{ path: '', component: WelcomePagePage }])],
  declarations: [WelcomePagePage],
})
export class WelcomePagePageModule {}
