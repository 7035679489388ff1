import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

import { valueText } from '../../core/query-value';

let nextId = 0;

/**
 * Tags as chips above a text input that completes from `suggestions`. Enter adds
 * the highlighted suggestion, or else the typed text; picking a suggestion adds
 * it; losing the focus adds nothing. A tag is never added twice.
 */
@Component({
  selector: 'app-tag-input',
  templateUrl: './tag-input.component.html',
  styleUrls: ['./tag-input.component.scss'],
  standalone: false,
})
export class TagInput {
  /** What screen readers announce for the input and the tag list. */
  @Input() label?: string;
  @Input() placeholder?: string;
  /** Name of a tag's remove button, before the tag. */
  @Input() removeLabel?: string;
  /** Each element is offered as one suggestion text. */
  @Input() suggestions?: readonly unknown[] | null;
  @Input() tags: string[] = [];
  @Output() readonly tagsChange = new EventEmitter<string[]>();

  readonly inputId = `tag-input-${nextId++}`;
  readonly listId = `${this.inputId}-list`;
  text = '';
  matches: string[] = [];
  active = -1;

  constructor() {
    addIcons({ closeCircle });
  }

  get expanded(): boolean {
    return this.matches.length > 0;
  }

  get activeId(): string | null {
    return this.active >= 0 ? this.optionId(this.active) : null;
  }

  optionId(index: number): string {
    return `${this.inputId}-option-${index}`;
  }

  onInput(text: string): void {
    this.text = text;
    const typed = text.trim().toLocaleLowerCase();
    this.matches = typed
      ? [...new Set((this.suggestions ?? []).map((item) => valueText(item)))].filter(
          (name) => name.toLocaleLowerCase().includes(typed) && !this.tags.includes(name),
        )
      : [];
    this.active = -1;
  }

  onKeydown(event: KeyboardEvent): void {
    const count = this.matches.length;
    switch (event.key) {
      case 'ArrowDown':
        if (count > 0) {
          event.preventDefault();
          this.active = (this.active + 1) % count;
        }
        break;
      case 'ArrowUp':
        if (count > 0) {
          event.preventDefault();
          this.active = this.active <= 0 ? count - 1 : this.active - 1;
        }
        break;
      case 'Enter':
        // Never lets Enter submit a surrounding form.
        event.preventDefault();
        this.add(this.matches[this.active] ?? this.text);
        break;
      case 'Escape':
        this.close();
        break;
    }
  }

  /** Keeps the focus in the input while a suggestion is clicked. */
  holdFocus(event: Event): void {
    event.preventDefault();
  }

  pick(name: string): void {
    this.add(name);
  }

  remove(index: number): void {
    this.emit(this.tags.filter((_, i) => i !== index));
  }

  close(): void {
    this.matches = [];
    this.active = -1;
  }

  private add(text: string): void {
    const tag = text.trim();
    if (!tag) {
      return;
    }
    if (!this.tags.includes(tag)) {
      this.emit([...this.tags, tag]);
    }
    this.text = '';
    this.close();
  }

  private emit(tags: string[]): void {
    this.tags = tags;
    this.tagsChange.emit(tags);
  }
}
