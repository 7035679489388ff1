import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NextScreens, NextScreensPreloading, framed } from './core/next-screens-preloading';
import { behindSignIn } from './core/sign-in-guard';

// One path per screen, each screen loaded on first use; after a screen is shown, the screens it
// lists under `next` are loaded when the browser is idle.
export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'favpage',
    data: framed(),
    loadChildren: () => import('./newsfeed/favpage/favpage.module').then((m) => m.FavpagePageModule),
  },
  {
    path: 'profilepage',
    data: framed(),
    loadChildren: () => import('./more/profilepage/profilepage.module').then((m) => m.ProfilepagePageModule),
  },
  {
    path: 'planning-apps',
    data: framed(
      'parentalpermission',
      'studentmeal',
      'studentactivities',
      'student-list',
      'student-class-activity',
      'nap-class',
      'nap-student-list',
      'nursery-administrator',
      'qr-generate',
      'attendance-class-list',
      'attendance-student-list',
      'fees-student-list',
      'diapers-student-list',
      'student-class-diapers',
      'profile-student-list',
      'profile-class-list',
    ),
    loadChildren: () => import('./more/planning-apps/planning-apps.module').then((m) => m.PlanningAppsPageModule),
  },
  {
    path: 'parentalpermission',
    data: framed('permissions-view-responses'),
    loadChildren: () =>
      import('./permissions/parentalpermission/parentalpermission.module').then((m) => m.ParentalpermissionPageModule),
  },
  {
    path: 'studentmeal',
    data: framed('student-list'),
    loadChildren: () => import('./care/studentmeal/studentmeal.module').then((m) => m.StudentmealPageModule),
  },
  {
    path: 'studentactivities',
    data: framed('student-class-activity'),
    loadChildren: () =>
      import('./care/studentactivities/studentactivities.module').then((m) => m.StudentactivitiesPageModule),
  },
  {
    path: 'student-list',
    data: framed('studentfoodlist'),
    loadChildren: () => import('./care/student-list/student-list.module').then((m) => m.StudentListPageModule),
  },
  {
    path: 'studentfoodlist',
    data: framed(),
    loadChildren: () =>
      import('./care/studentfoodlist/studentfoodlist.module').then((m) => m.StudentfoodlistPageModule),
  },
  {
    path: 'student-class-activity',
    data: framed('add-activities'),
    loadChildren: () =>
      import('./care/student-class-activity/student-class-activity.module').then(
        (m) => m.StudentClassActivityPageModule,
      ),
  },
  {
    path: 'add-activities',
    data: framed(),
    loadChildren: () => import('./care/add-activities/add-activities.module').then((m) => m.AddActivitiesPageModule),
  },
  {
    path: 'nursery-profile',
    data: framed(),
    loadChildren: () =>
      import('./administration/nursery-profile/nursery-profile.module').then((m) => m.NurseryProfilePageModule),
  },
  {
    path: 'nap-class',
    data: framed('nap-student-list'),
    loadChildren: () => import('./care/nap-class/nap-class.module').then((m) => m.NapClassPageModule),
  },
  {
    path: 'nap-student-list',
    data: framed('nap-clock-page'),
    loadChildren: () =>
      import('./care/nap-student-list/nap-student-list.module').then((m) => m.NapStudentListPageModule),
  },
  {
    path: 'nap-clock-page',
    data: framed(),
    loadChildren: () => import('./care/nap-clock-page/nap-clock-page.module').then((m) => m.NapClockPagePageModule),
  },
  {
    path: 'nursery-administrator',
    data: framed(
      'class-list-new-student',
      'new-class-form',
      'remove-class-list',
      'attendance',
      'profile-class-list',
      'cameras',
      'nursery-classes',
    ),
    loadChildren: () =>
      import('./administration/nursery-administrator/nursery-administrator.module').then(
        (m) => m.NurseryAdministratorPageModule,
      ),
  },
  {
    path: 'class-list-new-student',
    data: framed('new-student-form'),
    loadChildren: () =>
      import('./administration/class-list-new-student/class-list-new-student.module').then(
        (m) => m.ClassListNewStudentPageModule,
      ),
  },
  {
    path: 'new-student-form',
    data: framed(),
    loadChildren: () =>
      import('./administration/new-student-form/new-student-form.module').then((m) => m.NewStudentFormPageModule),
  },
  {
    path: 'new-class-form',
    data: framed(),
    loadChildren: () =>
      import('./administration/new-class-form/new-class-form.module').then((m) => m.NewClassFormPageModule),
  },
  {
    path: 'remove-class-list',
    data: framed('remove-student-list'),
    loadChildren: () =>
      import('./administration/remove-class-list/remove-class-list.module').then((m) => m.RemoveClassListPageModule),
  },
  {
    path: 'remove-student-list',
    data: framed(),
    loadChildren: () =>
      import('./administration/remove-student-list/remove-student-list.module').then(
        (m) => m.RemoveStudentListPageModule,
      ),
  },
  {
    path: 'qr-generate',
    data: framed(),
    loadChildren: () => import('./permissions/qr-generate/qr-generate.module').then((m) => m.QrGeneratePageModule),
  },
  {
    path: 'notifications',
    data: framed(),
    loadChildren: () => import('./messages/notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'mymessages',
    data: framed('chat-box'),
    loadChildren: () => import('./messages/mymessages/mymessages.module').then((m) => m.MymessagesPageModule),
  },
  {
    path: 'chat-box',
    data: framed(),
    loadChildren: () => import('./messages/chat-box/chat-box.module').then((m) => m.ChatBoxPageModule),
  },
  {
    path: 'login',
    data: { next: ['tab3'] } satisfies NextScreens,
    loadChildren: () => import('./sign-in/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'permissions-view-responses',
    data: framed(),
    loadChildren: () =>
      import('./permissions/permissions-view-responses/permissions-view-responses.module').then(
        (m) => m.PermissionsViewResponsesPageModule,
      ),
  },
  {
    path: 'setup',
    data: framed(),
    loadChildren: () => import('./more/setup/setup.module').then((m) => m.SetupPageModule),
  },
  {
    path: 'attendance-class-list',
    data: framed('attendance-student-list'),
    loadChildren: () =>
      import('./care/attendance-class-list/attendance-class-list.module').then((m) => m.AttendanceClassListPageModule),
  },
  {
    path: 'attendance-student-list',
    data: framed('attendance-clock-page'),
    loadChildren: () =>
      import('./care/attendance-student-list/attendance-student-list.module').then(
        (m) => m.AttendanceStudentListPageModule,
      ),
  },
  {
    path: 'attendance-clock-page',
    data: framed(),
    loadChildren: () =>
      import('./care/attendance-clock-page/attendance-clock-page.module').then((m) => m.AttendanceClockPagePageModule),
  },
  {
    path: 'student-fees',
    data: framed(),
    loadChildren: () =>
      import('./administration/student-fees/student-fees.module').then((m) => m.StudentFeesPageModule),
  },
  {
    path: 'fees-class-list',
    data: framed('fees-student-list'),
    loadChildren: () =>
      import('./administration/fees-class-list/fees-class-list.module').then((m) => m.FeesClassListPageModule),
  },
  {
    path: 'fees-student-list',
    data: framed('student-fees'),
    loadChildren: () =>
      import('./administration/fees-student-list/fees-student-list.module').then((m) => m.FeesStudentListPageModule),
  },
  {
    path: 'welcome-page',
    data: { next: ['tab1'] } satisfies NextScreens,
    loadChildren: () => import('./sign-in/welcome-page/welcome-page.module').then((m) => m.WelcomePagePageModule),
  },
  {
    path: 'daily-report-administration',
    data: framed('studentcardsadministration'),
    loadChildren: () =>
      import('./reports/daily-report-administration/daily-report-administration.module').then(
        (m) => m.DailyReportAdministrationPageModule,
      ),
  },
  {
    path: 'studentcardsadministration',
    data: framed('studentfoodlist', 'add-activities', 'nap-clock-page', 'diapers-change'),
    loadChildren: () =>
      import('./reports/studentcardsadministration/studentcardsadministration.module').then(
        (m) => m.StudentcardsadministrationPageModule,
      ),
  },
  {
    path: 'attendance',
    data: framed(),
    loadChildren: () => import('./reports/attendance/attendance.module').then((m) => m.AttendancePageModule),
  },
  {
    path: 'event-views',
    data: framed(),
    loadChildren: () => import('./announcements/event-views/event-views.module').then((m) => m.EventViewsPageModule),
  },
  {
    path: 'diapers-student-list',
    data: framed('diapers-change'),
    loadChildren: () =>
      import('./care/diapers-student-list/diapers-student-list.module').then((m) => m.DiapersStudentListPageModule),
  },
  {
    path: 'student-class-diapers',
    data: framed('diapers-student-list'),
    loadChildren: () =>
      import('./care/student-class-diapers/student-class-diapers.module').then((m) => m.StudentClassDiapersPageModule),
  },
  {
    path: 'profile-student-list',
    data: framed('studentcardsadministration'),
    loadChildren: () =>
      import('./reports/profile-student-list/profile-student-list.module').then((m) => m.ProfileStudentListPageModule),
  },
  {
    path: 'profile-class-list',
    data: framed('profile-student-list'),
    loadChildren: () =>
      import('./reports/profile-class-list/profile-class-list.module').then((m) => m.ProfileClassListPageModule),
  },
  {
    path: 'diapers-change',
    data: framed(),
    loadChildren: () => import('./care/diapers-change/diapers-change.module').then((m) => m.DiapersChangePageModule),
  },
  {
    path: 'cameras',
    data: framed(),
    loadChildren: () => import('./administration/cameras/cameras.module').then((m) => m.CamerasPageModule),
  },
  {
    path: 'update-class',
    data: framed(),
    loadChildren: () =>
      import('./administration/update-class/update-class.module').then((m) => m.UpdateClassPageModule),
  },
  {
    path: 'nursery-classes',
    data: framed('update-class'),
    loadChildren: () =>
      import('./administration/nursery-classes/nursery-classes.module').then((m) => m.NurseryClassesPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(behindSignIn(routes), { preloadingStrategy: NextScreensPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
