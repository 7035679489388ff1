import { Component, EventEmitter, Input, Output } from '@angular/core';

/** What the card reads from its form. */
interface CardForm {
  title?: string;
  sendLabel?: string;
  sendDisabled: boolean;
  sending: { busy: boolean };
}

/** The card of a timed record form: its title, the form's items (projected) and the send button. */
@Component({
  selector: 'app-timed-record-card',
  templateUrl: './timed-record-card.component.html',
  styles: ':host { display: block; }',
  standalone: false,
})
export class TimedRecordCard {
  @Input({ required: true }) form!: CardForm;
  @Output() send = new EventEmitter<void>();
}
