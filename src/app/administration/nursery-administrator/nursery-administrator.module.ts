/*
 * Bundles the menu page with the Ionic, form and frame modules its template draws on. The empty
 * child path makes the page the default screen wherever this module is lazily loaded.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { PageFrameModule } from '../../shared/page-frame.module';
import { NurseryAdministratorPage } from './nursery-administrator.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PageFrameModule,
    RouterModule.forChild([{ path: '', component: NurseryAdministratorPage }]),
  ],
  declarations: [NurseryAdministratorPage],
})
export class NurseryAdministratorPageModule {}
