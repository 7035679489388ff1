import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { keypad } from 'ionicons/icons';

import { log } from '../../core/log';
import { valueText } from '../../core/query-value';
import { FieldValue, Student } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer, hasElementZero } from '../../services/server-request.service';
import { FramedPage } from '../../shared/page-frame';
import { RefresherEventLike, doRefresh } from '../../shared/refresh';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

/** The child as `getStudentByID.php` answers it. */
interface CardStudent extends Student {
  phone_number?: FieldValue;
  nurseryID?: FieldValue;
}

/** One daily report card: what was recorded for the child, with the ids of the records. */
export interface StudentCard {
  userName?: FieldValue;
  date_time?: FieldValue;
  activity?: FieldValue;
  activityID?: FieldValue;
  food?: FieldValue;
  food_type?: FieldValue;
  food_note?: FieldValue;
  foodID?: FieldValue;
  startTime?: FieldValue;
  endTime?: FieldValue;
  napID?: FieldValue;
  change_time?: FieldValue;
  note?: FieldValue;
  timeID?: FieldValue;
}

/** A missing field reads as the empty text. */
const listOf = (field: FieldValue): string[] => (field === undefined ? '' : valueText(field)).split(',');

/**
 * The food elements of `type` on a card, each as ",name:note". Types are
 * compared whole and exactly, so "breakfast" or " Breakfast" show on no line.
 */
export function foodLine(card: StudentCard, type: string): string {
  const [food, types, notes] = [listOf(card.food), listOf(card.food_type), listOf(card.food_note)];
  let line = '';
  food.forEach((name, i) => {
    if (types[i] === type) {
      line += `,${name}:${notes[i] ?? ''}`;
    }
  });
  return line;
}

/** A child and the child's daily report cards; each entry on a card reopens the form that recorded it. */
@Component({
  selector: 'app-studentcardsadministration',
  templateUrl: './studentcardsadministration.page.html',
  styleUrls: ['./studentcardsadministration.page.scss'],
  standalone: false,
})
export class StudentcardsadministrationPage extends FramedPage {
  private readonly server = new ScreenServer();
  private readonly nav = inject(NavController);

  // Absent parameters stay unknown and go out as "undefined"; class_id has no effect here.
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  readonly student_id: string | undefined = this.params.get('student_id') ?? undefined;
  readonly class_id: string | undefined = this.params.get('class_id') ?? undefined;

  student?: CardStudent;
  retrievedCards: StudentCard[] = [];
  readonly drawnCards = new DrawnList<StudentCard>();

  name?: string;
  mobNum?: string;
  active?: string;
  breakfast?: string;
  meals?: string;
  drinks?: string;
  snacks?: string;
  sleepAt?: string;
  wakeUp?: string;
  theT?: string;
  notes?: string;

  constructor() {
    super();
    addIcons({ keypad });
    this.getStudent();
  }

  protected copyTexts(t: MyTranslator): void {
    this.name = t.name;
    this.mobNum = t.mobNum;
    this.active = t.active;
    this.breakfast = t.breakfast;
    this.meals = t.meals;
    this.drinks = t.drinks;
    this.snacks = t.snacks;
    this.sleepAt = t.sleepAt;
    this.wakeUp = t.wakeUp;
    this.theT = t.theT;
    this.notes = t.notes;
  }

  getStudent(): void {
    this.server.send<CardStudent>(
      'Orvu',
      'getStudentByID.php',
      [['student_id', this.student_id]],
      (answer) => {
        if (!hasElementZero(answer)) {
          return;
        }
        this.student = answer[0];
        this.getStudentCards();
      },
      { latest: true },
    );
  }

  /** Needs the child's record for the nursery; without it nothing is sent. */
  getStudentCards(): void {
    if (!this.student) {
      return;
    }
    this.server.send<StudentCard>(
      'orvu',
      'getStudentCards_administrator.php',
      [
        ['nursery_id', this.student.nurseryID],
        ['student_id', this.student_id],
      ],
      (answer) => {
        this.retrievedCards = answer ?? [];
        log(answer);
      },
      { latest: true },
    );
  }

  doRefresh(event: RefresherEventLike): void {
    doRefresh(event, () => this.getStudentCards());
  }

  getFast(card: StudentCard): string {
    return foodLine(card, 'Breakfast');
  }

  getMeal(card: StudentCard): string {
    return foodLine(card, 'Lunch');
  }

  getDrink(card: StudentCard): string {
    return foodLine(card, 'Drinks');
  }

  getSnack(card: StudentCard): string {
    return foodLine(card, 'Snacks');
  }

  // Each form treats an id that is not a whole number above 0 as a new record; such a record
  // must be the card's child's, so the child is handed over as the student and as the group.
  editActivity(card: StudentCard): void {
    this.open(['/add-activities', { activityID: valueText(card.activityID) }]);
  }

  editFood(card: StudentCard): void {
    this.open(['/studentfoodlist', { foodID: valueText(card.foodID) }]);
  }

  editSlee(card: StudentCard): void {
    this.open(['/nap-clock-page', { napID: valueText(card.napID) }]);
  }

  editTime(card: StudentCard): void {
    this.open(['/diapers-change', { timeID: valueText(card.timeID) }]);
  }

  private open(commands: unknown[]): void {
    this.shared.setStudentIdFlag(this.student_id);
    this.shared.setStudentIdGroup([this.student_id]);
    void this.nav.navigateForward(commands);
  }
}
