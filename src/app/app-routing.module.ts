/*
 * Maps the app's addresses to lazily imported feature modules and hands the table to Angular's
 * root router. The table passes through behindSignIn before forRoot sees it, and no entry names a
 * guard of its own, so access rules belong in that function and not beside a path. When an address
 * matches, the router calls the entry's loadChildren, waits for the imported module and goes on
 * matching with the child routes that module registers. The addresses are flat, while the import
 * paths are grouped in folders by subject, so moving a screen's folder changes its import but not
 * its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EveryScreenPreloading } from './core/every-screen-preloading';
import { behindSignIn } from './core/sign-in-guard';

// One path per screen, each screen loaded on first use or, once the first screen is shown, ahead in idle time.
export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'favpage',
    // The import sits inside a function so that it starts when the router or the preloader asks
    // for it; called directly in the table, it would start loading the screen as soon as this file
    // is evaluated. The specifier is a literal because the bundler needs to read it at build time
    // to split the screen into its own chunk.
    loadChildren: () => import('./newsfeed/favpage/favpage.module').then((m) => m.FavpagePageModule),
  },
  {
    path: 'profilepage',
    // import() resolves to the file's whole set of exports, so then picks out the NgModule class
    // the router needs. The name is type-checked, so renaming the class without changing it here
    // breaks the build.
    loadChildren: () => import('./more/profilepage/profilepage.module').then((m) => m.ProfilepagePageModule),
  },
  {
    path: 'planning-apps',
    loadChildren: () => import('./more/planning-apps/planning-apps.module').then((m) => m.PlanningAppsPageModule),
  },
  {
    path: 'parentalpermission',
    // The path is written as one word and is matched as it stands, case included:
    // '/parentalpermission' opens the screen and '/parental-permission' does not match this entry.
    // Code that navigates here must use the same spelling.
    loadChildren: () =>
      import('./permissions/parentalpermission/parentalpermission.module').then((m) => m.ParentalpermissionPageModule),
  },
  {
    path: 'studentmeal',
    loadChildren: () => import('./care/studentmeal/studentmeal.module').then((m) => m.StudentmealPageModule),
  },
  {
    path: 'studentactivities',
    loadChildren: () =>
      import('./care/studentactivities/studentactivities.module').then((m) => m.StudentactivitiesPageModule),
  },
  {
    path: 'student-list',
    // Entries carry no ':' parameters, so a screen that depends on a chosen student or class has
    // to receive that choice another way, such as matrix or query parameters or a shared service.
    loadChildren: () => import('./care/student-list/student-list.module').then((m) => m.StudentListPageModule),
  },
  {
    path: 'studentfoodlist',
    loadChildren: () =>
      import('./care/studentfoodlist/studentfoodlist.module').then((m) => m.StudentfoodlistPageModule),
  },
  {
    path: 'student-class-activity',
    loadChildren: () =>
      import('./care/student-class-activity/student-class-activity.module').then(
        (m) => m.StudentClassActivityPageModule,
      ),
  },
  {
    path: 'add-activities',
    loadChildren: () => import('./care/add-activities/add-activities.module').then((m) => m.AddActivitiesPageModule),
  },
  {
    path: 'nursery-profile',
    loadChildren: () =>
      import('./administration/nursery-profile/nursery-profile.module').then((m) => m.NurseryProfilePageModule),
  },
  {
    path: 'nap-class',
    loadChildren: () => import('./care/nap-class/nap-class.module').then((m) => m.NapClassPageModule),
  },
  {
    path: 'nap-student-list',
    loadChildren: () =>
      import('./care/nap-student-list/nap-student-list.module').then((m) => m.NapStudentListPageModule),
  },
  {
    path: 'nap-clock-page',
    // The doubled Page is the real export name: the screen's own name already ends in page, and
    // the module suffix adds another.
    loadChildren: () => import('./care/nap-clock-page/nap-clock-page.module').then((m) => m.NapClockPagePageModule),
  },
  {
    path: 'nursery-administrator',
    loadChildren: () =>
      import('./administration/nursery-administrator/nursery-administrator.module').then(
        (m) => m.NurseryAdministratorPageModule,
      ),
  },
  {
    path: 'class-list-new-student',
    loadChildren: () =>
      import('./administration/class-list-new-student/class-list-new-student.module').then(
        (m) => m.ClassListNewStudentPageModule,
      ),
  },
  {
    path: 'new-student-form',
    loadChildren: () =>
      import('./administration/new-student-form/new-student-form.module').then((m) => m.NewStudentFormPageModule),
  },
  {
    path: 'new-class-form',
    loadChildren: () =>
      import('./administration/new-class-form/new-class-form.module').then((m) => m.NewClassFormPageModule),
  },
  {
    path: 'remove-class-list',
    loadChildren: () =>
      import('./administration/remove-class-list/remove-class-list.module').then((m) => m.RemoveClassListPageModule),
  },
  {
    path: 'remove-student-list',
    loadChildren: () =>
      import('./administration/remove-student-list/remove-student-list.module').then(
        (m) => m.RemoveStudentListPageModule,
      ),
  },
  {
    path: 'qr-generate',
    loadChildren: () => import('./permissions/qr-generate/qr-generate.module').then((m) => m.QrGeneratePageModule),
  },
  {
    path: 'notifications',
    loadChildren: () => import('./messages/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'mymessages',
    loadChildren: () => import('./messages/mymessages/mymessages.module').then((m) => m.MymessagesPageModule),
  },
  {
    path: 'chat-box',
    loadChildren: () => import('./messages/chat-box/chat-box.module').then((m) => m.ChatBoxPageModule),
  },
  {
    path: 'login',
    // This address is also used outside the table: start-up navigates to '/login' when the phone
    // is not bound or the stored sign-in is refused. Renaming the path means changing those
    // callers too, as they pass it as plain text that the compiler does not check.
    loadChildren: () => import('./sign-in/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'permissions-view-responses',
    loadChildren: () =>
      import('./permissions/permissions-view-responses/permissions-view-responses.module').then(
        (m) => m.PermissionsViewResponsesPageModule,
      ),
  },
  {
    path: 'setup',
    loadChildren: () => import('./more/setup/setup.module').then((m) => m.SetupPageModule),
  },
  {
    path: 'attendance-class-list',
    loadChildren: () =>
      import('./care/attendance-class-list/attendance-class-list.module').then((m) => m.AttendanceClassListPageModule),
  },
  {
    path: 'attendance-student-list',
    loadChildren: () =>
      import('./care/attendance-student-list/attendance-student-list.module').then(
        (m) => m.AttendanceStudentListPageModule,
      ),
  },
  {
    path: 'attendance-clock-page',
    loadChildren: () =>
      import('./care/attendance-clock-page/attendance-clock-page.module').then((m) => m.AttendanceClockPagePageModule),
  },
  {
    path: 'student-fees',
    loadChildren: () =>
      import('./administration/student-fees/student-fees.module').then((m) => m.StudentFeesPageModule),
  },
  {
    path: 'fees-class-list',
    loadChildren: () =>
      import('./administration/fees-class-list/fees-class-list.module').then((m) => m.FeesClassListPageModule),
  },
  {
    path: 'fees-student-list',
    loadChildren: () =>
      import('./administration/fees-student-list/fees-student-list.module').then((m) => m.FeesStudentListPageModule),
  },
  {
    path: 'welcome-page',
    loadChildren: () => import('./sign-in/welcome-page/welcome-page.module').then((m) => m.WelcomePagePageModule),
  },
  {
    path: 'daily-report-administration',
    loadChildren: () =>
      import('./reports/daily-report-administration/daily-report-administration.module').then(
        (m) => m.DailyReportAdministrationPageModule,
      ),
  },
  {
    path: 'studentcardsadministration',
    loadChildren: () =>
      import('./reports/studentcardsadministration/studentcardsadministration.module').then(
        (m) => m.StudentcardsadministrationPageModule,
      ),
  },
  {
    path: 'attendance',
    // A path is compared segment by segment, not by leading characters, so 'attendance' does not
    // catch '/attendance-class-list' or '/attendance-clock-page'. That is why it can stand after
    // or before them without changing what opens.
    loadChildren: () => import('./reports/attendance/attendance.module').then((m) => m.AttendancePageModule),
  },
  {
    path: 'event-views',
    // The announcements tab opens this with the announcement's id as a matrix parameter. Matrix
    // parameters are not part of the segment that is compared, so '/event-views;eventID=7' matches
    // this plain path and the screen can read eventID from its route.
    loadChildren: () => import('./announcements/event-views/event-views.module').then((m) => m.EventViewsPageModule),
  },
  {
    path: 'diapers-student-list',
    loadChildren: () =>
      import('./care/diapers-student-list/diapers-student-list.module').then((m) => m.DiapersStudentListPageModule),
  },
  {
    path: 'student-class-diapers',
    loadChildren: () =>
      import('./care/student-class-diapers/student-class-diapers.module').then((m) => m.StudentClassDiapersPageModule),
  },
  {
    path: 'profile-student-list',
    loadChildren: () =>
      import('./reports/profile-student-list/profile-student-list.module').then((m) => m.ProfileStudentListPageModule),
  },
  {
    path: 'profile-class-list',
    loadChildren: () =>
      import('./reports/profile-class-list/profile-class-list.module').then((m) => m.ProfileClassListPageModule),
  },
  {
    path: 'diapers-change',
    loadChildren: () => import('./care/diapers-change/diapers-change.module').then((m) => m.DiapersChangePageModule),
  },
  {
    path: 'cameras',
    loadChildren: () => import('./administration/cameras/cameras.module').then((m) => m.CamerasPageModule),
  },
  {
    path: 'update-class',
    loadChildren: () =>
      import('./administration/update-class/update-class.module').then((m) => m.UpdateClassPageModule),
  },
  {
    path: 'nursery-classes',
    // The named paths are all different, so a new screen can be added anywhere among them. If a
    // path were repeated, the earlier entry would be tried first and the later one reached only
    // when the earlier one's child routes did not match.
    loadChildren: () =>
      import('./administration/nursery-classes/nursery-classes.module').then((m) => m.NurseryClassesPageModule),
  },
];

/**
 * forRoot also registers the router's services, so it belongs in the root module once; feature
 * modules use forChild. Exporting RouterModule gives the importing module the outlet and link
 * directives. The preloading strategy is passed as a class and created by the injector. Angular's
 * preloader passes over routes that have a canLoad guard, so adding one to an entry would take
 * that screen out of the loading ahead.
 */
@NgModule({
  imports: [RouterModule.forRoot(behindSignIn(routes), { preloadingStrategy: EveryScreenPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
