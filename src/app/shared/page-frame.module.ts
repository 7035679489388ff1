import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { DrawnListModule } from './drawn-list/drawn-list.module';
import { HeaderToolbar } from './header-toolbar/header-toolbar.component';
import { QuickMenu } from './quick-menu/quick-menu.component';
import { RefresherContent } from './refresher-content.component';

/** The pieces every framed screen imports, long-list drawing among them. */
@NgModule({
  declarations: [HeaderToolbar, QuickMenu, RefresherContent],
  imports: [CommonModule, IonicModule, RouterModule],
  exports: [HeaderToolbar, QuickMenu, RefresherContent, DrawnListModule],
})
export class PageFrameModule {}
