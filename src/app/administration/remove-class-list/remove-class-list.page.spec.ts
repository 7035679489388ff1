/*
 * Runs the class picker checks shared with other pages against this page, then adds its own check
 * of the header. The shared part receives the page, its module, the screen a tap should open and
 * the colour of the messages button.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';

import { describeClassPicker } from '../../../testing/care-pickers';
import { setUpPickers } from '../../../testing/picker-list';
import { RemoveClassListPage } from './remove-class-list.page';
import { RemoveClassListPageModule } from './remove-class-list.module';

describeClassPicker('RemoveClassListPage', {
  page: RemoveClassListPage,
  pageModule: RemoveClassListPageModule,
  next: '/remove-student-list',
  messageColor: 'primary',
});

describe('RemoveClassListPage header', () => {
  it('shows the logo at 30 px beside the back button', async () => {
    TestBed.configureTestingModule({ imports: [RemoveClassListPageModule] });
    // No follow-on screens are registered, because this test looks at the header and taps nothing.
    setUpPickers([{ path: 'remove', component: RemoveClassListPage }], []);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/remove', RemoveClassListPage);
    const bar = harness.routeNativeElement!.querySelector('app-header-toolbar')!;
    expect(bar.querySelector('ion-back-button')).not.toBeNull();
    const logo = bar.querySelector('img')!;
    // getAttribute returns text, so the width is compared with '30' and not with a number.
    expect([logo.getAttribute('src'), logo.getAttribute('width')]).toEqual(['/Orvu/appIcons/OrvuLogo.png', '30']);
  });
});
