import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NextScreens, framed } from '../core/next-screens-preloading';
import { behindSignIn } from '../core/sign-in-guard';
import { TabsPage } from './tabs.page';

// No default tab: `tabs` alone shows the bar over an empty content area.
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    data: { next: ['tab1', 'tab2', 'tab3'] } satisfies NextScreens,
    children: [
      {
        path: 'tab1',
        data: framed(),
        loadChildren: () => import('../newsfeed/tab1/tab1.module').then((m) => m.Tab1PageModule),
      },
      {
        path: 'tab2',
        data: framed('event-views'),
        loadChildren: () => import('../announcements/tab2/tab2.module').then((m) => m.Tab2PageModule),
      },
      {
        path: 'tab3',
        data: framed('planning-apps', 'nursery-profile', 'setup', 'login'),
        loadChildren: () => import('../more/tab3/tab3.module').then((m) => m.Tab3PageModule),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(behindSignIn(routes))],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
