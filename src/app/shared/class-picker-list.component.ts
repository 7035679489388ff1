import { Component, Input } from '@angular/core';

import { ClassPickerList } from './class-picker-list';

/** The whole screen of a class picker: header bar, heading and one entry per class. */
@Component({
  selector: 'app-class-picker-list',
  templateUrl: './class-picker-list.component.html',
  styleUrls: ['./class-picker-list.component.scss'],
  standalone: false,
})
export class ClassPickerListComponent {
  @Input({ required: true }) picker!: ClassPickerList;
}
