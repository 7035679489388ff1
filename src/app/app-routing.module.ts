import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

// One path per screen, each screen loaded on first use and all of them
// preloaded once the first navigation is done.
export const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  {
    path: 'favpage',
    loadChildren: () => import('./favpage/favpage.module').then((m) => m.FavpagePageModule),
  },
  {
    path: 'profilepage',
    loadChildren: () => import('./profilepage/profilepage.module').then((m) => m.ProfilepagePageModule),
  },
  {
    path: 'planning-apps',
    loadChildren: () => import('./planning-apps/planning-apps.module').then((m) => m.PlanningAppsPageModule),
  },
  {
    path: 'parentalpermission',
    loadChildren: () =>
      import('./parentalpermission/parentalpermission.module').then((m) => m.ParentalpermissionPageModule),
  },
  {
    path: 'studentmeal',
    loadChildren: () => import('./studentmeal/studentmeal.module').then((m) => m.StudentmealPageModule),
  },
  {
    path: 'studentactivities',
    loadChildren: () =>
      import('./studentactivities/studentactivities.module').then((m) => m.StudentactivitiesPageModule),
  },
  {
    path: 'student-list',
    loadChildren: () => import('./student-list/student-list.module').then((m) => m.StudentListPageModule),
  },
  {
    path: 'studentfoodlist',
    loadChildren: () => import('./studentfoodlist/studentfoodlist.module').then((m) => m.StudentfoodlistPageModule),
  },
  {
    path: 'student-class-activity',
    loadChildren: () =>
      import('./student-class-activity/student-class-activity.module').then((m) => m.StudentClassActivityPageModule),
  },
  {
    path: 'add-activities',
    loadChildren: () => import('./add-activities/add-activities.module').then((m) => m.AddActivitiesPageModule),
  },
  {
    path: 'nursery-profile',
    loadChildren: () => import('./nursery-profile/nursery-profile.module').then((m) => m.NurseryProfilePageModule),
  },
  { path: 'nap-class', loadChildren: () => import('./nap-class/nap-class.module').then((m) => m.NapClassPageModule) },
  {
    path: 'nap-student-list',
    loadChildren: () => import('./nap-student-list/nap-student-list.module').then((m) => m.NapStudentListPageModule),
  },
  {
    path: 'nap-clock-page',
    loadChildren: () => import('./nap-clock-page/nap-clock-page.module').then((m) => m.NapClockPagePageModule),
  },
  {
    path: 'nursery-administrator',
    loadChildren: () =>
      import('./nursery-administrator/nursery-administrator.module').then((m) => m.NurseryAdministratorPageModule),
  },
  {
    path: 'class-list-new-student',
    loadChildren: () =>
      import('./class-list-new-student/class-list-new-student.module').then((m) => m.ClassListNewStudentPageModule),
  },
  {
    path: 'new-student-form',
    loadChildren: () => import('./new-student-form/new-student-form.module').then((m) => m.NewStudentFormPageModule),
  },
  {
    path: 'new-class-form',
    loadChildren: () => import('./new-class-form/new-class-form.module').then((m) => m.NewClassFormPageModule),
  },
  {
    path: 'remove-class-list',
    loadChildren: () => import('./remove-class-list/remove-class-list.module').then((m) => m.RemoveClassListPageModule),
  },
  {
    path: 'remove-student-list',
    loadChildren: () =>
      import('./remove-student-list/remove-student-list.module').then((m) => m.RemoveStudentListPageModule),
  },
  {
    path: 'qr-generate',
    loadChildren: () => import('./qr-generate/qr-generate.module').then((m) => m.QrGeneratePageModule),
  },
  {
    path: 'notifications',
    loadChildren: () => import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'mymessages',
    loadChildren: () => import('./mymessages/mymessages.module').then((m) => m.MymessagesPageModule),
  },
  { path: 'chat-box', loadChildren: () => import('./chat-box/chat-box.module').then((m) => m.ChatBoxPageModule) },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'permissions-view-responses',
    loadChildren: () =>
      import('./permissions-view-responses/permissions-view-responses.module').then(
        (m) => m.PermissionsViewResponsesPageModule,
      ),
  },
  { path: 'setup', loadChildren: () => import('./setup/setup.module').then((m) => m.SetupPageModule) },
  {
    path: 'attendance-class-list',
    loadChildren: () =>
      import('./attendance-class-list/attendance-class-list.module').then((m) => m.AttendanceClassListPageModule),
  },
  {
    path: 'attendance-student-list',
    loadChildren: () =>
      import('./attendance-student-list/attendance-student-list.module').then((m) => m.AttendanceStudentListPageModule),
  },
  {
    path: 'attendance-clock-page',
    loadChildren: () =>
      import('./attendance-clock-page/attendance-clock-page.module').then((m) => m.AttendanceClockPagePageModule),
  },
  {
    path: 'student-fees',
    loadChildren: () => import('./student-fees/student-fees.module').then((m) => m.StudentFeesPageModule),
  },
  {
    path: 'fees-class-list',
    loadChildren: () => import('./fees-class-list/fees-class-list.module').then((m) => m.FeesClassListPageModule),
  },
  {
    path: 'fees-student-list',
    loadChildren: () => import('./fees-student-list/fees-student-list.module').then((m) => m.FeesStudentListPageModule),
  },
  {
    path: 'welcome-page',
    loadChildren: () => import('./welcome-page/welcome-page.module').then((m) => m.WelcomePagePageModule),
  },
  {
    path: 'daily-report-administration',
    loadChildren: () =>
      import('./daily-report-administration/daily-report-administration.module').then(
        (m) => m.DailyReportAdministrationPageModule,
      ),
  },
  {
    path: 'studentcardsadministration',
    loadChildren: () =>
      import('./studentcardsadministration/studentcardsadministration.module').then(
        (m) => m.StudentcardsadministrationPageModule,
      ),
  },
  {
    path: 'attendance',
    loadChildren: () => import('./attendance/attendance.module').then((m) => m.AttendancePageModule),
  },
  {
    path: 'event-views',
    loadChildren: () => import('./event-views/event-views.module').then((m) => m.EventViewsPageModule),
  },
  {
    path: 'diapers-student-list',
    loadChildren: () =>
      import('./diapers-student-list/diapers-student-list.module').then((m) => m.DiapersStudentListPageModule),
  },
  {
    path: 'student-class-diapers',
    loadChildren: () =>
      import('./student-class-diapers/student-class-diapers.module').then((m) => m.StudentClassDiapersPageModule),
  },
  {
    path: 'profile-student-list',
    loadChildren: () =>
      import('./profile-student-list/profile-student-list.module').then((m) => m.ProfileStudentListPageModule),
  },
  {
    path: 'profile-class-list',
    loadChildren: () =>
      import('./profile-class-list/profile-class-list.module').then((m) => m.ProfileClassListPageModule),
  },
  {
    path: 'diapers-change',
    loadChildren: () => import('./diapers-change/diapers-change.module').then((m) => m.DiapersChangePageModule),
  },
  {
    path: 'cameras',
    loadChildren: () => import('./cameras/cameras.module').then((m) => m.CamerasPageModule),
  },
  {
    path: 'update-class',
    loadChildren: () => import('./update-class/update-class.module').then((m) => m.UpdateClassPageModule),
  },
  {
    path: 'nursery-classes',
    loadChildren: () => import('./nursery-classes/nursery-classes.module').then((m) => m.NurseryClassesPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
