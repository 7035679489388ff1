import { Component } from '@angular/core';

import { commaEntries, commaList } from '../../core/comma-list';
import { valueText } from '../../core/query-value';
import { FieldValue } from '../../core/records';
import { addOnce, updateTicks } from '../../core/ticks';
import { MyTranslator } from '../../my-translator.service';
import { hasElementZero } from '../../services/server-request.service';
import { TypeOption } from '../ticked-record-form/catalogue-card.component';
import { TickedRecordForm } from '../ticked-record-form/ticked-record-form';

export const BREAKFAST = 'Breakfast';
export const LUNCH = 'Lunch';
export const DRINKS = 'Drinks';
export const SNACKS = 'Snacks';

/** One item of the nursery's food menu. */
export interface FoodItem {
  food_name?: FieldValue;
}

/** The meals stored for one child: parallel comma lists. */
export interface MealRecord {
  food?: FieldValue;
  food_type?: FieldValue;
  food_note?: FieldValue;
}

/** One section of the screen, in the screen's order. */
interface FoodSection {
  type: string;
  label?: string;
  items: FoodItem[];
  ticked: string[];
  update: (name: string, ticked: boolean) => void;
}

/** Notes belong to a section's item; names read from a record hold no comma, so the pair is a key. */
const noteKey = (type: string, name: string) => `${type},${name}`;

/**
 * Records the ticked food, with a note per item, for each child of the group, or
 * corrects the one record named by `foodID`; also adds items to the menu.
 */
@Component({
  selector: 'app-studentfoodlist',
  templateUrl: './studentfoodlist.page.html',
  styleUrls: ['./studentfoodlist.page.scss'],
  standalone: false,
})
export class StudentfoodlistPage extends TickedRecordForm {
  protected readonly scripts = { insert: 'insertFood.php', update: 'updateFood.php', updateKey: 'foodID' };
  readonly selectedStudents: FieldValue[] = this.shared.getStudentIdGroup();
  readonly foodID = this.routeParameter('foodID');
  readonly editMode = this.isEdit(this.foodID);

  breakfast: FoodItem[] = [];
  lunch: FoodItem[] = [];
  drinks: FoodItem[] = [];
  snacks: FoodItem[] = [];
  selectedBreakfast: string[] = [];
  selectedLunch: string[] = [];
  selectedDrinks: string[] = [];
  selectedSnacks: string[] = [];
  /** The notes of the stored record, by section and name. */
  readonly foodNote = new Map<string, string>();
  /** What each shown note input holds, by section and name. */
  private readonly noteInputs = new Map<string, string>();

  foodName = '';
  foodType = '';

  addNewVictual?: string;
  victuals?: string;
  addVictual?: string;
  fastT?: string;
  mealsT?: string;
  drinksT?: string;
  snacksT?: string;
  addFoodT?: string;
  name?: string;
  notes?: string;
  okay?: string;
  dismiss?: string;

  constructor() {
    super();
    this.getMenus();
  }

  /** Each showing in edit mode reads the stored record again. */
  override ionViewDidEnter(): void {
    this.messageCounter = this.shared.messageCounter;
    if (this.editMode) {
      this.getFoodByID();
    }
    this.translate();
  }

  get types(): TypeOption[] {
    return [
      { value: BREAKFAST, label: this.fastT },
      { value: LUNCH, label: this.mealsT },
      { value: DRINKS, label: this.drinksT },
      { value: SNACKS, label: this.snacksT },
    ];
  }

  get sections(): FoodSection[] {
    return [
      {
        type: BREAKFAST,
        label: this.fastT,
        items: this.breakfast,
        ticked: this.selectedBreakfast,
        update: (name, ticked) => this.updateBreakfast(name, ticked),
      },
      {
        type: LUNCH,
        label: this.mealsT,
        items: this.lunch,
        ticked: this.selectedLunch,
        update: (name, ticked) => this.updateLunch(name, ticked),
      },
      {
        type: DRINKS,
        label: this.drinksT,
        items: this.drinks,
        ticked: this.selectedDrinks,
        update: (name, ticked) => this.updateDrinks(name, ticked),
      },
      {
        type: SNACKS,
        label: this.snacksT,
        items: this.snacks,
        ticked: this.selectedSnacks,
        update: (name, ticked) => this.updateSnacks(name, ticked),
      },
    ];
  }

  protected copyTexts(t: MyTranslator): void {
    this.addNewVictual = t.addNewVictual;
    this.victuals = t.victuals;
    this.addVictual = t.addVictual;
    this.mealsT = t.meals;
    this.drinksT = t.drinks;
    this.snacksT = t.snacks;
    this.fastT = t.breakfast;
    this.addFoodT = t.addFood;
    this.name = t.name;
    this.notes = t.notes;
    this.okay = t.okay;
    this.dismiss = t.dismiss;
  }

  itemName(item: FoodItem): string {
    return valueText(item.food_name);
  }

  isTicked(section: FoodSection, item: FoodItem): boolean {
    return section.ticked.includes(this.itemName(item));
  }

  noteOf(section: FoodSection, item: FoodItem): string {
    return this.noteInputs.get(noteKey(section.type, this.itemName(item))) ?? '';
  }

  setNote(section: FoodSection, item: FoodItem, text: string): void {
    this.noteInputs.set(noteKey(section.type, this.itemName(item)), text);
  }

  updateBreakfast(name: string, ticked: boolean): void {
    this.updateSection(BREAKFAST, this.selectedBreakfast, name, ticked);
  }

  updateLunch(name: string, ticked: boolean): void {
    this.updateSection(LUNCH, this.selectedLunch, name, ticked);
  }

  updateDrinks(name: string, ticked: boolean): void {
    this.updateSection(DRINKS, this.selectedDrinks, name, ticked);
  }

  updateSnacks(name: string, ticked: boolean): void {
    this.updateSection(SNACKS, this.selectedSnacks, name, ticked);
  }

  /** A ticked item's note input starts with the stored note; unticking drops what was typed. */
  private updateSection(type: string, list: string[], name: string, ticked: boolean): void {
    updateTicks(list, name, ticked);
    const key = noteKey(type, name);
    if (ticked) {
      this.noteInputs.set(key, this.foodNote.get(key) ?? '');
    } else {
      this.noteInputs.delete(key);
    }
  }

  protected refetchCatalogues(): void {
    this.getMenus();
  }

  getMenus(): void {
    this.getFoodBasedOnLunch();
    this.getFoodBasedOnBreakfast();
    this.getFoodBasedOnSnacks();
    this.getFoodBasedOnDrinks();
  }

  getFoodBasedOnLunch(): void {
    this.getMenu(LUNCH, (items) => (this.lunch = items));
  }

  getFoodBasedOnBreakfast(): void {
    this.getMenu(BREAKFAST, (items) => (this.breakfast = items));
  }

  getFoodBasedOnSnacks(): void {
    this.getMenu(SNACKS, (items) => (this.snacks = items));
  }

  getFoodBasedOnDrinks(): void {
    this.getMenu(DRINKS, (items) => (this.drinks = items));
  }

  private getMenu(type: string, replace: (items: FoodItem[]) => void): void {
    this.fetchCatalogue('getFoodTypes.php', 'food_type', type, replace);
  }

  /** The menu form: the name goes as typed; the new item shows once a menu answer holds it. */
  addFoodType(): void {
    const [name, type] = [this.foodName, this.foodType];
    this.foodName = '';
    this.foodType = '';
    this.addToCatalogue('insertFoodType.php', ['foodName', name], ['foodType', type]);
  }

  getFoodByID(): void {
    this.server.send<MealRecord>('orvu', 'getFoodByID.php', [['food_id', this.foodID]], (answer) => {
      if (!hasElementZero(answer)) {
        return;
      }
      const stored = answer[0];
      for (const { name, type, note } of commaEntries(stored.food, stored.food_type, stored.food_note)) {
        const section = this.readBackSection(type);
        if (!section) {
          continue;
        }
        const key = noteKey(section.type, name);
        const wasTicked = section.ticked.includes(name);
        const changed = this.foodNote.get(key) !== note;
        addOnce(section.ticked, name);
        this.foodNote.set(key, note);
        if (!wasTicked || changed) {
          this.noteInputs.set(key, note);
        }
      }
    });
  }

  /** The section of a stored type piece, tested in the order Lunch, Breakfast, Snacks, Drinks. */
  private readBackSection(typePiece: string): FoodSection | undefined {
    const sections = this.sections;
    const type = [LUNCH, BREAKFAST, SNACKS, DRINKS].find((each) => typePiece.includes(each));
    return sections.find((section) => section.type === type);
  }

  /** The note sent for a ticked name: its input, or the stored note when the menu no longer shows it. */
  private noteToSend(section: FoodSection, name: string): string {
    const key = noteKey(section.type, name);
    const shown = section.items.some((item) => this.itemName(item) === name);
    return (shown ? this.noteInputs.get(key) : this.foodNote.get(key)) ?? '';
  }

  /** The record's lists: Drinks, Breakfast, Snacks, then Lunch, each in ticking order. */
  recordLists(): { food: string; food_type: string; food_note: string } {
    const byType = new Map(this.sections.map((section) => [section.type, section]));
    const entries = [DRINKS, BREAKFAST, SNACKS, LUNCH].flatMap((type) => {
      const section = byType.get(type)!;
      return section.ticked.map((name) => [name, type, this.noteToSend(section, name)]);
    });
    return {
      food: commaList(entries.map(([name]) => name)),
      food_type: commaList(entries.map(([, type]) => type)),
      food_note: commaList(entries.map(([, , note]) => note)),
    };
  }

  /** New mode: one record per child of the group; edit mode: `updateFood`. */
  addFood(): void {
    if (this.editMode) {
      this.updateFood();
      return;
    }
    this.storeRecord(this.selectedStudents, this.foodID, Object.entries(this.recordLists()));
  }

  /** Stays on the same record afterwards: a further submit corrects it again. */
  updateFood(): void {
    this.storeRecord([], this.foodID, Object.entries(this.recordLists()));
  }

  protected emptyTicks(): void {
    this.selectedBreakfast = [];
    this.selectedLunch = [];
    this.selectedDrinks = [];
    this.selectedSnacks = [];
    this.noteInputs.clear();
  }
}
