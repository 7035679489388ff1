/*
 * Tests the conversion between the native input's 24-hour time and the "h:mm a" text, first as
 * plain functions and then through the component. A host binds the picker with ngModel, so a
 * change can be followed both ways: from the input to the bound value and from the bound value to
 * the input.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { TimePickerModule } from './time-picker.module';
import { nativeTime, timeText } from './time-text';

describe('time text', () => {
  // Each pair is checked in both directions. The hours around midnight and noon matter most: 00
  // becomes 12 AM and 12 stays 12 PM, and reading back turns 12 AM into 00.
  it.each([
    ['00:05', '12:05 AM'],
    ['09:05', '9:05 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:30', '1:30 PM'],
    ['23:59', '11:59 PM'],
  ])('%s is shown and sent as %s, and reads back', (native, text) => {
    expect(timeText(native)).toBe(text);
    expect(nativeTime(text)).toBe(native);
  });

  it('drops the seconds a native input may carry', () => {
    expect(timeText('09:05:30')).toBe('9:05 AM');
  });

  // The native form needs two hour digits and an hour of at most 23.
  it.each(['', '9:05', '24:00', 'soon'])('no time in native %j', (native) => {
    expect(timeText(native)).toBe('');
  });

  // The text form needs an hour from 1 to 12, one blank and a capital AM or PM.
  it.each(['', '09:05', '0:05 AM', '13:00 PM', '9:05 am', '9:05AM'])('no time in text %j', (text) => {
    expect(nativeTime(text)).toBe('');
  });
});

@Component({
  template: `<app-time-picker label="Start Time" [(ngModel)]="time" [disabled]="off"></app-time-picker>`,
  imports: [FormsModule, TimePickerModule],
})
class Host {
  time = '';
  off = false;
}

describe('TimePicker', () => {
  let fixture: ComponentFixture<Host>;
  let input: HTMLInputElement;

  const shown = (): string => fixture.nativeElement.querySelector('.shown').textContent.trim();
  // ngModel hands its value to the field in a later microtask, so the first pass starts the write,
  // the wait lets it finish and the second pass draws it.
  const settle = async (): Promise<void> => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot(), Host] });
    fixture = TestBed.createComponent(Host);
    await settle();
    input = fixture.nativeElement.querySelector('input');
  });

  it('is a time input named by its label, empty at first', () => {
    expect(input.type).toBe('time');
    expect(input.getAttribute('aria-label')).toBe('Start Time');
    expect(input.value).toBe('');
    expect(shown()).toBe('');
  });

  it('yields and shows a picked time as "h:mm a"', async () => {
    input.value = '09:05';
    input.dispatchEvent(new Event('input'));
    await settle();
    expect(fixture.componentInstance.time).toBe('9:05 AM');
    expect(shown()).toBe('9:05 AM');
  });

  it('empties the field when the bound value is emptied', async () => {
    fixture.componentInstance.time = '10:30 PM';
    await settle();
    // 10 PM gives 10 + 12 = 22 in the input, while the shown text stays as bound.
    expect(input.value).toBe('22:30');
    expect(shown()).toBe('10:30 PM');

    fixture.componentInstance.time = '';
    await settle();
    expect(input.value).toBe('');
    expect(shown()).toBe('');
  });

  it('keeps its time, greyed out, while disabled', async () => {
    fixture.componentInstance.time = '9:05 AM';
    fixture.componentInstance.off = true;
    await settle();
    expect(input.disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('.time-picker').classList).toContain('disabled');
    expect(shown()).toBe('9:05 AM');

    fixture.componentInstance.off = false;
    await settle();
    expect(input.disabled).toBe(false);
  });
});
