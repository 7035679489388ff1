/*
 * Maps `tabs` to the frame page and loads each tab's module only when its path is first opened.
 * The tabs are children of that route, so `TabsPage` stays in place while they change.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { behindSignIn } from '../core/sign-in-guard';
import { TabsPage } from './tabs.page';

// No default tab: `tabs` alone shows the bar over an empty content area.
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'tab1',
        loadChildren: () => import('../newsfeed/tab1/tab1.module').then((m) => m.Tab1PageModule),
      },
      {
        path: 'tab2',
        loadChildren: () => import('../announcements/tab2/tab2.module').then((m) => m.Tab2PageModule),
      },
      {
        path: 'tab3',
        loadChildren: () => import('../more/tab3/tab3.module').then((m) => m.Tab3PageModule),
      },
    ],
  },
];

/**
 * `routes` itself stays the plain table; the router gets what `behindSignIn` returns for it.
 */
@NgModule({
  imports: [RouterModule.forChild(behindSignIn(routes))],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
