import { Component, EventEmitter, Input, Output } from '@angular/core';

/** One choice of the type select: the value sent and the page text shown. */
export interface TypeOption {
  value: string;
  label?: string;
}

/** The card that adds a name to a catalogue: a name, a type chosen in a dialog, and the add button. */
@Component({
  selector: 'app-catalogue-card',
  templateUrl: './catalogue-card.component.html',
  standalone: false,
})
export class CatalogueCardComponent {
  @Input() title?: string;
  @Input() nameLabel?: string;
  @Input() typeLabel?: string;
  @Input() okText?: string;
  @Input() cancelText?: string;
  @Input() buttonLabel?: string;
  @Input() types: readonly TypeOption[] = [];
  /** A name is being added: the button waits for its answer. */
  @Input() busy = false;
  @Input() name = '';
  @Output() nameChange = new EventEmitter<string>();
  @Input() type = '';
  @Output() typeChange = new EventEmitter<string>();
  @Output() add = new EventEmitter<void>();

  /** A comma would split the name once it stands in a record's comma list, so such a name is not offered. */
  get disabled(): boolean {
    return this.busy || this.name === '' || this.type === '' || this.name.includes(',');
  }
}
