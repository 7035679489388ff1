import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { DrawnListModule } from './drawn-list/drawn-list.module';
import { ControlName } from './control-name.directive';
import { HeaderToolbar } from './header-toolbar/header-toolbar.component';
import { QuickMenu } from './quick-menu/quick-menu.component';
import { RefresherContent } from './refresher-content.component';

/** The pieces every framed screen imports, long-list drawing among them. */
@NgModule({
  declarations: [HeaderToolbar, QuickMenu, RefresherContent, ControlName],
  imports: [CommonModule, IonicModule, RouterModule],
  exports: [HeaderToolbar, QuickMenu, RefresherContent, ControlName, DrawnListModule],
})
export class PageFrameModule {}
