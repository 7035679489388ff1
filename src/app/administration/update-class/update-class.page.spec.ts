/*
 * Checks the class form from the route parameter to the update request, using a shared rig that
 * builds the page, collects its requests and records calls of the message box. A test builds the
 * page with its parameters, answers the load with raw text, changes the form through the page
 * instance and inspects what goes out. `rig.take` removes the requests it returns, so a later look
 * at the same script shows newer ones alone. The console is spied on because the load logs its
 * answer.
 */
import type { MockInstance } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';

import { MyTranslator } from '../../my-translator.service';
import { FormRig, buildForm } from '../../../testing/record-form';
import { UpdateClassPageModule } from './update-class.module';
import { CLASS_UPDATED, UpdateClassPage } from './update-class.page';
import { firstOf } from '../../../testing/lists';

const TEXTS = {
  className: 'Class name',
  user: 'User name',
  phoneNumber: 'Phone number',
  userEmail: 'E-mail',
  changePass: 'Change Password',
  updateInfo: 'Update Info',
};

/**
 * `password` and `phone` hold characters with a meaning in a query (`&`, `=`, `#`, `+`), and
 * `user_id` is a number although the form keeps it as text.
 */
const ACORNS = {
  class_name: 'Acorns',
  userName: 'Tom Baker',
  Email: 'tom@nursery.test',
  password: 'p&ss=#1',
  phone: '+1 555 0150',
  user_id: 22,
};

describe('UpdateClassPage', () => {
  let rig: FormRig<UpdateClassPage>;

  let consoleLog: MockInstance<typeof console.log>;

  beforeEach(() => {
    vi.useFakeTimers();
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    consoleLog.mockRestore();
  });

  // The texts are put on the translator after the page exists, so `translate` has to run again to
  // copy them. Passing `{}` builds the page without a `classID`.
  const build = async (params: Record<string, string> = { classID: '7' }) => {
    rig = await buildForm(UpdateClassPageModule, UpdateClassPage, { params });
    Object.assign(TestBed.inject(MyTranslator), TEXTS);
    rig.page.translate();
    await rig.render();
  };
  const inputs = () => [...rig.element.querySelectorAll('ion-input')].map((input) => input.value);
  const submit = () => rig.element.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
  const answerWith = async (body: string) => {
    rig.take('getClasseByID.php')[0]!.flush(body);
    await rig.render();
  };

  it('loads the class by classID, fills the form from the answer and logs it without the password', async () => {
    await build();
    const first = firstOf(rig.take('getClasseByID.php'));
    expect(first.request.urlWithParams).toBe('/Orvu/getClasseByID.php?nurseryID=3&class_id=7');
    // A further delivery of the parameters asks again, for the class it names.
    rig.params.next(convertToParamMap({ classID: '8' }));
    const load = firstOf(rig.take('getClasseByID.php'));
    expect(load.request.urlWithParams).toBe('/Orvu/getClasseByID.php?nurseryID=3&class_id=8');
    // Typed before the answer: replaced by it.
    rig.page.class_name = 'typed';
    load.flush(JSON.stringify([ACORNS]));
    await rig.render();
    // The class asked for before answers last: the form stays on the class it names now.
    first.flush(JSON.stringify([{ ...ACORNS, class_name: 'Bees', user_id: '21' }]));
    await rig.render();

    expect(inputs()).toEqual(['Acorns', 'Tom Baker', '+1 555 0150', 'tom@nursery.test', 'p&ss=#1']);
    expect(rig.page.user_id).toBe('22');
    const { password: _left, ...logged } = ACORNS;
    // One call with one argument, the array holding the record: the late answer for class 7 was
    // dropped before it could be logged.
    expect(consoleLog.mock.calls).toEqual([[[logged]]]);
    expect(submit().disabled).toBe(false);
  });

  it('shows the labels with a colon, the password hidden, the form left to right and the danger header', async () => {
    await build();
    await answerWith('[]');
    expect([...rig.element.querySelectorAll('ion-input [slot="label"]')].map((l) => l.textContent)).toEqual([
      'Class name:',
      'User name:',
      'Phone number:',
      'E-mail:',
      'Change Password:',
    ]);
    expect([...rig.element.querySelectorAll('ion-input')].map((i) => i.type)).toEqual([
      'text',
      'text',
      'text',
      'text',
      'password',
    ]);
    expect(submit().textContent).toBe('Update Info');
    expect(rig.element.querySelector('ion-content')?.getAttribute('dir')).toBe('ltr');
    expect(rig.header()).toEqual([true, 'danger']);
  });

  // `JSON.stringify` leaves out a key whose value is undefined, so the third body lacks `phone`,
  // while the fourth carries `Email` as null; both end as an empty input. The loop fills just the
  // empty fields: five after the empty answers, one after the other two.
  it.each([
    ['an empty answer', '[]'],
    ['an empty body', ''],
    ['an account without a phone', JSON.stringify([{ ...ACORNS, phone: undefined }])],
    ['a null e-mail', JSON.stringify([{ ...ACORNS, Email: null }])],
  ])('keeps the submit disabled after %s, until the empty inputs are filled', async (_case, body) => {
    await build();
    await answerWith(body);
    expect(submit().disabled).toBe(true);
    const page = rig.page;
    for (const key of ['class_name', 'userName', 'Email', 'password', 'phone'] as const) {
      if (page[key] === '') page[key] = 'x';
    }
    await rig.render();
    expect(submit().disabled).toBe(false);
  });

  it('a failed load leaves the form empty', async () => {
    await build();
    rig.take('getClasseByID.php')[0]!.flush('', { status: 500, statusText: 'Server Error' });
    await rig.render();
    expect(inputs()).toEqual(['', '', '', '', '']);
    expect(submit().disabled).toBe(true);
  });

  it('sends the values as they stand with the account id read, and shows the box once answered', async () => {
    await build();
    await answerWith(JSON.stringify([ACORNS]));
    rig.page.class_name = 'Acorns & Oaks';
    await rig.render();
    submit().click();
    await rig.render();
    // The form is filled, so the button is disabled by the send under way; the direct call then
    // tests the guard behind it.
    expect(submit().disabled).toBe(true);
    rig.page.updateClass();

    const [update, ...twice] = rig.take('updateClasseInfo.php');
    expect(twice).toEqual([]);
    // `p&ss=#1` becomes `p%26ss%3D%231`, and the leading `+` of the phone becomes `%2B`, as a bare
    // one could be read as a space.
    expect(update!.request.urlWithParams).toBe(
      '/Orvu/updateClasseInfo.php?nurseryID=3&class_id=7&user_id=22&class_name=Acorns%20%26%20Oaks' +
        '&userName=Tom%20Baker&Email=tom%40nursery.test&password=p%26ss%3D%231&phone=%2B1%20555%200150',
    );
    expect(rig.box).not.toHaveBeenCalled();
    // Clears the class-list requests made so far, so that the one found after the answer comes
    // from the update.
    rig.take('getClasses.php');
    update!.flush('[{"result":"ok"}]');
    await rig.render();
    expect(rig.box).toHaveBeenCalledExactlyOnceWith(CLASS_UPDATED);
    expect(inputs()[0]).toBe('Acorns & Oaks');
    // The form keeps what was sent; the class itself is not loaded again.
    expect(rig.take('getClasseByID.php')).toEqual([]);
    // The class lists built from now on show the new name.
    expect(rig.urls('getClasses.php')).toEqual(['/Orvu/getClasses.php?nurseryID=3']);
    // A correction after the answer goes out again.
    rig.page.updateClass();
    expect(rig.take('updateClasseInfo.php')).toHaveLength(1);
  });

  it('before the answer, a hand-typed form goes out with an empty user_id; a failed update shows nothing', async () => {
    await build({});
    Object.assign(rig.page, { class_name: 'A', userName: 'B', Email: 'c', password: 'd', phone: 'e' });
    // The load is still open, so `user_id` has its initial value; it is not among the fields that
    // must be filled, and the update goes out without it.
    rig.page.updateClass();
    const update = firstOf(rig.take('updateClasseInfo.php'));
    expect(update.request.urlWithParams).toBe(
      '/Orvu/updateClasseInfo.php?nurseryID=3&class_id=undefined&user_id=&class_name=A&userName=B&Email=c&password=d&phone=e',
    );
    expect(rig.urls('getClasseByID.php')).toEqual(['/Orvu/getClasseByID.php?nurseryID=3&class_id=undefined']);
    update.flush('[{"error":"not the class account"}]', { status: 400, statusText: 'Bad Request' });
    expect(rig.box).not.toHaveBeenCalled();
  });

  it('sends nothing while an input is empty', async () => {
    await build();
    await answerWith(JSON.stringify([{ ...ACORNS, password: '' }]));
    // Calls the method directly: it must refuse by itself, whatever the button shows.
    rig.page.updateClass();
    expect(rig.take('updateClasseInfo.php')).toEqual([]);
  });
});
