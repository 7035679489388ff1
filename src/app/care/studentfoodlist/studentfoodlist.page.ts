import { Component } from '@angular/core';

import { commaEntries, commaList } from '../../core/comma-list';
import { valueText } from '../../core/query-value';
import { FieldValue } from '../../core/records';
import { addOnce } from '../../core/ticks';
import { isEditMode } from '../../core/record-mode';
import { MyTranslator } from '../../my-translator.service';
import { hasElementZero } from '../../services/server-request.service';
import { FRAME_STEPS, FrameSteps } from '../../shared/page-frame';
import { SectionType, TickedRecordForm, TickedSection } from '../ticked-record-form/ticked-record-form';

export const BREAKFAST = 'Breakfast';
export const LUNCH = 'Lunch';
export const DRINKS = 'Drinks';
const SNACKS = 'Snacks';

/** One item of the nursery's food menu. */
interface FoodItem {
  food_name?: FieldValue;
}

/** The meals stored for one child: parallel comma lists. */
interface MealRecord {
  food?: FieldValue;
  food_type?: FieldValue;
  food_note?: FieldValue;
}

/** A stored type piece is read back into the first of these it holds. */
const READ_BACK = [LUNCH, BREAKFAST, SNACKS, DRINKS];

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
export class StudentfoodlistPage extends TickedRecordForm<FoodItem> {
  protected readonly scripts = { insert: 'insertFood.php', update: 'updateFood.php', updateKey: 'foodID' };
  readonly selectedStudents: FieldValue[] = this.shared.getStudentIdGroup();
  readonly foodID = this.routeParameter('foodID');
  readonly editMode = isEditMode(this.foodID);

  /** The notes of the stored record, by section and name. */
  readonly foodNote = new Map<string, string>();
  /** What each shown note input holds, by section and name. */
  private readonly noteInputs = new Map<string, string>();
  /** Ticks and notes the user has changed since the record was last stored; a re-read leaves them. */
  private readonly changedTicks = new Set<string>();
  private readonly typedNotes = new Set<string>();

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
  protected override frameSteps(): FrameSteps {
    return {
      ...FRAME_STEPS,
      onShowing: () => {
        if (this.editMode) {
          this.getFoodByID();
        }
      },
    };
  }

  protected sectionTypes(): SectionType[] {
    return [
      { type: BREAKFAST, label: () => this.fastT },
      { type: LUNCH, label: () => this.mealsT },
      { type: DRINKS, label: () => this.drinksT },
      { type: SNACKS, label: () => this.snacksT },
    ];
  }

  get breakfast(): FoodItem[] {
    return this.section(BREAKFAST).items;
  }

  get lunch(): FoodItem[] {
    return this.section(LUNCH).items;
  }

  get drinks(): FoodItem[] {
    return this.section(DRINKS).items;
  }

  get snacks(): FoodItem[] {
    return this.section(SNACKS).items;
  }

  get selectedBreakfast(): string[] {
    return this.section(BREAKFAST).ticked;
  }

  get selectedLunch(): string[] {
    return this.section(LUNCH).ticked;
  }

  get selectedDrinks(): string[] {
    return this.section(DRINKS).ticked;
  }

  get selectedSnacks(): string[] {
    return this.section(SNACKS).ticked;
  }

  /** New mode with no child chosen: nothing would be stored. */
  get noChildChosen(): boolean {
    return this.noChildIn(this.selectedStudents, this.foodID);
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

  noteOf(section: TickedSection<FoodItem>, item: FoodItem): string {
    return this.noteInputs.get(noteKey(section.type, this.itemName(item))) ?? '';
  }

  setNote(section: TickedSection<FoodItem>, item: FoodItem, text: string): void {
    const key = noteKey(section.type, this.itemName(item));
    this.noteInputs.set(key, text);
    this.typedNotes.add(key);
  }

  /** A change of a section's checkbox. */
  update(section: TickedSection<FoodItem>, name: string, ticked: boolean): void {
    this.updateSection(section.type, name, ticked);
  }

  updateBreakfast(name: string, ticked: boolean): void {
    this.updateSection(BREAKFAST, name, ticked);
  }

  updateLunch(name: string, ticked: boolean): void {
    this.updateSection(LUNCH, name, ticked);
  }

  updateDrinks(name: string, ticked: boolean): void {
    this.updateSection(DRINKS, name, ticked);
  }

  updateSnacks(name: string, ticked: boolean): void {
    this.updateSection(SNACKS, name, ticked);
  }

  /** A ticked item's note input starts with the stored note; unticking drops what was typed. */
  private updateSection(type: string, name: string, ticked: boolean): void {
    this.tick(type, name, ticked);
    const key = noteKey(type, name);
    this.changedTicks.add(key);
    this.typedNotes.delete(key);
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
    this.getMenu(LUNCH);
  }

  getFoodBasedOnBreakfast(): void {
    this.getMenu(BREAKFAST);
  }

  getFoodBasedOnSnacks(): void {
    this.getMenu(SNACKS);
  }

  getFoodBasedOnDrinks(): void {
    this.getMenu(DRINKS);
  }

  private getMenu(type: string): void {
    this.fetchCatalogue('getFoodTypes.php', 'food_type', type);
  }

  /** The menu form: the name goes as typed; the new item shows once a menu answer holds it. */
  addFoodType(): void {
    // While a name is being added the next one stays typed.
    if (this.cataloguing.busy) {
      return;
    }
    const [name, type] = [this.foodName, this.foodType];
    this.foodName = '';
    this.foodType = '';
    this.addToCatalogue('insertFoodType.php', ['foodName', name], ['foodType', type]);
  }

  /** Fills in the stored record, except what the user has changed and not yet sent. */
  getFoodByID(): void {
    this.server.send<MealRecord>(
      'orvu',
      'getFoodByID.php',
      [['food_id', this.foodID]],
      (answer) => {
        if (!hasElementZero(answer)) {
          return;
        }
        const stored = answer[0];
        for (const { name, type, note } of commaEntries(stored.food, stored.food_type, stored.food_note)) {
          const sectionType = READ_BACK.find((each) => type.includes(each));
          if (!sectionType) {
            continue;
          }
          const key = noteKey(sectionType, name);
          this.foodNote.set(key, note);
          if (!this.changedTicks.has(key)) {
            addOnce(this.section(sectionType).ticked, name);
          }
          if (this.section(sectionType).ticked.includes(name) && !this.typedNotes.has(key)) {
            this.noteInputs.set(key, note);
          }
        }
      },
      { latest: true },
    );
  }

  /** The note sent for a ticked name: its input, or the stored note when the menu no longer shows it. */
  private noteToSend(section: TickedSection<FoodItem>, name: string): string {
    const key = noteKey(section.type, name);
    const shown = section.items.some((item) => this.itemName(item) === name);
    return (shown ? this.noteInputs.get(key) : this.foodNote.get(key)) ?? '';
  }

  /** The record's lists: Drinks, Breakfast, Snacks, then Lunch, each in ticking order. */
  recordLists(): { food: string; food_type: string; food_note: string } {
    const entries = [DRINKS, BREAKFAST, SNACKS, LUNCH].flatMap((type) => {
      const section = this.section(type);
      return section.ticked.map((name) => [name, type, this.noteToSend(section, name)] as const);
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

  /** Stays on the same record with what was sent: a further submit corrects it again. */
  updateFood(): void {
    this.storeRecord([], this.foodID, Object.entries(this.recordLists()));
  }

  /** What was sent is now the stored record: a later re-read fills the form again. */
  protected override recordUpdated(): void {
    this.changedTicks.clear();
    this.typedNotes.clear();
  }

  protected override emptyTicks(): void {
    super.emptyTicks();
    this.noteInputs.clear();
  }
}
