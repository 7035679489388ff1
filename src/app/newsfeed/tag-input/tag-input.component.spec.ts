/*
 * Drives the tag input through a host component, using DOM events rather than method calls. Typed
 * text, keys, clicks and blur go in; the rendered options, the chips and the host's bound array
 * are read back. The helpers for typing and keys run change detection themselves, so assertions
 * can follow them directly, while tests that dispatch other events must call it on their own.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { TagInputModule } from './tag-input.module';

@Component({
  template: `<app-tag-input
    label="Recipients"
    placeholder="Search for Recipients ..."
    removeLabel="Remove"
    [suggestions]="suggestions"
    [(tags)]="tags"
  ></app-tag-input>`,
  imports: [TagInputModule],
})
class Host {
  /**
   * The number 12 is there to show that a suggestion needn't be a string: it is matched and
   * offered as the text "12".
   */
  suggestions: unknown[] = ['Ava Brown', 'Leo Khan', 'Lily Chen', 12];
  tags: string[] = [];
}

describe('TagInput', () => {
  let fixture: ComponentFixture<Host>;
  let input: HTMLInputElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    input = fixture.nativeElement.querySelector('input');
  });

  const type = (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Hands the event back so that a test can read defaultPrevented; without cancelable that flag
  // would stay false whatever the handler did.
  const key = (name: string) => {
    const event = new KeyboardEvent('keydown', { key: name, cancelable: true });
    input.dispatchEvent(event);
    fixture.detectChanges();
    return event;
  };
  const options = () =>
    [...fixture.nativeElement.querySelectorAll('[role="option"]')].map((li: Element) => li.textContent.trim());
  // Read through the list items: Ionic's scoped ion-label patches its own textContent.
  const chips = () =>
    [...fixture.nativeElement.querySelectorAll('.tags li')].map((li: Element) => li.textContent.trim());

  it('is a labelled combobox whose list opens with the suggestions that hold the typed text', () => {
    expect(input.getAttribute('role')).toBe('combobox');
    expect(input.getAttribute('aria-label')).toBe('Recipients');
    expect(input.placeholder).toBe('Search for Recipients ...');
    expect(input.getAttribute('aria-expanded')).toBe('false');

    type('l');
    expect(options()).toEqual(['Leo Khan', 'Lily Chen']);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    const list = fixture.nativeElement.querySelector('[role="listbox"]');
    expect(input.getAttribute('aria-controls')).toBe(list.id);

    type('1');
    expect(options()).toEqual(['12']);
  });

  it('moves through the suggestions with the arrow keys and adds the highlighted one with Enter', () => {
    // Typing "l" leaves two matches with none highlighted. Three downs take the index from -1 to
    // 0, 1 and back to 0 (Leo Khan); one up from 0 wraps to 1, so Enter adds Lily Chen.
    type('l');
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    const active = fixture.nativeElement.querySelector('[aria-selected="true"]');
    expect(active.textContent.trim()).toBe('Leo Khan');
    expect(input.getAttribute('aria-activedescendant')).toBe(active.id);
    key('ArrowUp');
    expect(key('Enter').defaultPrevented).toBe(true);

    expect(fixture.componentInstance.tags).toEqual(['Lily Chen']);
    expect(chips()).toEqual(['Lily Chen']);
    expect(input.value).toBe('');
    expect(options()).toEqual([]);
  });

  it('adds the typed text with Enter when no suggestion is highlighted, and never a tag twice', () => {
    // The suggestion matches but isn't highlighted, so Enter takes the typed text, trimmed. The
    // second round finds the name already among the tags: it is filtered out of the options and
    // Enter adds nothing. Blanks trim to an empty text and are dropped.
    type('  Ava Brown ');
    key('Enter');
    type('Ava Brown');
    expect(options()).toEqual([]);
    key('Enter');
    type('   ');
    key('Enter');
    expect(fixture.componentInstance.tags).toEqual(['Ava Brown']);
  });

  it('adds a clicked suggestion without losing the focus', () => {
    type('kh');
    const option: HTMLElement = fixture.nativeElement.querySelector('[role="option"]');
    // Preventing the default of mousedown keeps the focus in the input; otherwise the blur would
    // close the list before the click reached the option.
    const press = new MouseEvent('mousedown', { cancelable: true });
    option.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
    option.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.tags).toEqual(['Leo Khan']);
  });

  it('adds nothing when the focus leaves, and closes the list', () => {
    type('Ava');
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(fixture.componentInstance.tags).toEqual([]);
    expect(options()).toEqual([]);
    expect(input.value).toBe('Ava');
  });

  it('removes a tag with its labelled button', () => {
    fixture.componentInstance.tags = ['Ava Brown', 'Leo Khan'];
    fixture.detectChanges();
    const remove: HTMLButtonElement = fixture.nativeElement.querySelector('button[aria-label="Remove Ava Brown"]');
    remove.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.tags).toEqual(['Leo Khan']);
    expect(chips()).toEqual(['Leo Khan']);
  });
});
