/*
 * Checks the date texts on their own first, then the picker inside a host that binds it with
 * ngModel. The host tests follow a value both ways: from the native input's change event to the
 * model, and from the model back to the input and the shown text.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { DatePickerModule } from './date-picker.module';
import { dateText, nativeDate } from './date-text';

describe('date text', () => {
  it.each([
    ['2027-01-05', 'Jan 05, 2027 '],
    ['2026-12-31', 'Dec 31, 2026 '],
    ['2027-03-04T10:30:00', 'Mar 04, 2027 '],
  ])('%s is shown as %j', (iso, shown) => {
    expect(dateText(iso)).toBe(shown);
  });

  // Month 13 and month 00 look up entries 12 and -1 of the month names, which do not exist; day 32
  // fails the range check, and the last two texts do not match the pattern.
  it.each(['', '2027-13-01', '2027-00-10', '2027-01-32', 'soon', '04/03/2027'])('no date in %j', (value) => {
    expect(dateText(value)).toBe('');
    expect(nativeDate(value)).toBe('');
  });

  it('gives the native input the date part alone', () => {
    expect(nativeDate('2027-03-04T10:30:00')).toBe('2027-03-04');
  });
});

@Component({
  template: `<app-date-picker label="Deadline" [(ngModel)]="date" [disabled]="off"></app-date-picker>`,
  imports: [FormsModule, DatePickerModule],
})
class Host {
  date = '';
  off = false;
}

describe('DatePicker', () => {
  let fixture: ComponentFixture<Host>;
  let input: HTMLInputElement;

  const shown = (): string => fixture.nativeElement.querySelector('.shown').textContent;
  // ngModel writes a changed value to its control in a later microtask, so one pass hands the
  // value over, the wait lets it arrive and the second pass draws it.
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

  it('is a date input named by its label, empty at first', () => {
    expect(input.type).toBe('date');
    expect(input.getAttribute('aria-label')).toBe('Deadline');
    expect(shown()).toBe('');
  });

  it('yields the picked ISO date and shows it as "MMM DD, YYYY "', async () => {
    // Setting the value from code fires no event, so the change event is dispatched by hand.
    input.value = '2027-01-15';
    input.dispatchEvent(new Event('change'));
    await settle();
    expect(fixture.componentInstance.date).toBe('2027-01-15');
    expect(shown()).toBe('Jan 15, 2027 ');
  });

  it('empties the field when the bound value is emptied, and greys out while disabled', async () => {
    fixture.componentInstance.date = '2027-02-01';
    await settle();
    expect([input.value, shown()]).toEqual(['2027-02-01', 'Feb 01, 2027 ']);
    // Both fields change before a single settle, so emptying must also work while the picker is
    // being disabled.
    fixture.componentInstance.date = '';
    fixture.componentInstance.off = true;
    await settle();
    expect([input.value, shown()]).toEqual(['', '']);
    expect(input.disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('.date-picker').classList).toContain('disabled');
  });
});
