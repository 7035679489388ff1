/*
 * Tests the food form, in which menu items are ticked in four sections, given notes and sent as
 * parallel comma-separated lists. New mode inserts one record for each child of the group, while
 * edit mode updates the single record named by foodID. The tests answer the menu requests first
 * where they need items to tick, then act on the rendered form and compare whole URLs. Three
 * orders differ and are all pinned here: that of the menu requests, of the sections on screen and
 * of the items in a record.
 */
import { buildTickedForm } from '../../../testing/ticked-form';
import { StudentfoodlistPageModule } from './studentfoodlist.module';
import { StudentfoodlistPage } from './studentfoodlist.page';
import { firstOf } from '../../../testing/lists';

/**
 * Milk is on two menus on purpose, so an item can be identified only by its name together with its
 * section.
 */
const MENU = {
  Breakfast: ['T', 'Milk'],
  Lunch: ['R'],
  Drinks: ['M', 'Milk'],
  Snacks: ['S'],
};
/**
 * Request order, which is not the order of the sections on screen.
 */
const MENU_URLS = ['Lunch', 'Breakfast', 'Snacks', 'Drinks'].map(
  (type) => `/orvu/getFoodTypes.php?food_type=${type}&nursery_id=3`,
);
/**
 * Positions of the sections on screen, as used by tick and noteInputs.
 */
const [BREAKFAST, LUNCH, DRINKS] = [0, 1, 2];
/**
 * Gives the ticked names by section in screen order, with an empty list for a section that has
 * none.
 */
const ticked = (rig: Awaited<ReturnType<typeof open>>) =>
  rig.sections().map(([, items]) => items.filter(([, on]) => on).map(([name]) => name));

/**
 * Leaves the menu requests unanswered, so a test can inspect them or call answer to fill the
 * sections.
 */
async function open(options: Parameters<typeof buildTickedForm>[2] = {}) {
  const rig = await buildTickedForm(StudentfoodlistPageModule, StudentfoodlistPage, options);
  const answer = async () => {
    rig.answerCatalogues('getFoodTypes.php', 'food_type', 'food_name', MENU);
    await rig.render();
  };
  return { ...rig, answer };
}

describe('StudentfoodlistPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the four menus in the request order and shows them in the screen order', async () => {
    const rig = await open();
    const requests = rig.take('getFoodTypes.php');
    expect(requests.map((r) => r.request.urlWithParams)).toEqual(MENU_URLS);
    // Each request is answered by its own food_type, so a menu landing in the wrong section would
    // show up below.
    requests.forEach((request) => {
      const type = new URL(request.request.url, 'http://x').searchParams.get('food_type') as keyof typeof MENU;
      request.flush(JSON.stringify(MENU[type].map((food_name) => ({ food_name }))));
    });
    await rig.render();
    expect(rig.element.querySelector('ion-card-title')?.textContent).toBe('Add New Victuals');
    expect(rig.sections().map(([title, items]) => [title, items.map(([name]) => name)])).toEqual([
      ['Breakfast', ['T', 'Milk']],
      ['Lunch', ['R']],
      ['Drinks', ['M', 'Milk']],
      ['Snacks', ['S']],
    ]);
    expect(rig.button('ion-footer ion-button').textContent?.trim()).toBe('Add Food');
  });

  it('stores one record per child with the notes typed, in the record order, once every one is stored', async () => {
    const rig = await open({ group: [31, 32] });
    await rig.answer();
    // Ticked in the order Lunch, Drinks, Breakfast, yet sent as Drinks, Breakfast, Lunch: the
    // record order does not depend on the ticking order.
    await rig.tick(LUNCH, 'R', true);
    await rig.type(rig.noteInputs(LUNCH)[0]!, 'x');
    await rig.tick(DRINKS, 'M', true);
    await rig.type(rig.noteInputs(DRINKS)[0]!, 'y, warm');
    await rig.tick(BREAKFAST, 'T', true);
    expect(rig.noteInputs(BREAKFAST).map((input) => input.placeholder)).toEqual(['Notes']);
    rig.button('ion-footer ion-button').click();
    const inserts = rig.take('insertFood.php');
    // The comma typed into a note would move every later note; it goes out as ";".
    const lists = 'food=%2CM%2CT%2CR&food_type=%2CDrinks%2CBreakfast%2CLunch&food_note=%2Cy%3B%20warm%2C%2Cx';
    // Every entry has a comma before it, so the lists line up by position: M, T, R with the notes
    // "y; warm", "" and "x". T's missing note still takes its place, or "x" would move to T.
    expect(inserts.map((r) => r.request.urlWithParams)).toEqual([
      `/Orvu/insertFood.php?student_id=31&nursery_id=3&employee_id=21&${lists}`,
      `/Orvu/insertFood.php?student_id=32&nursery_id=3&employee_id=21&${lists}`,
    ]);
    inserts[0]!.flush('[{"result":"ok"}]');
    await rig.render();
    // One of the two children is stored so far, so success must not be announced yet.
    expect(rig.box).not.toHaveBeenCalled();
    inserts[1]!.flush('[{"result":"ok"}]');
    await rig.render();
    expect(rig.box).toHaveBeenCalledExactlyOnceWith('Added successfully');
    await rig.closeBox();
    // Closing the box starts the form afresh: the menus are requested again, and the ticks and
    // note fields are gone.
    expect(rig.urls('getFoodTypes.php')).toEqual(MENU_URLS);
    expect(ticked(rig)).toEqual([[], [], [], []]);
    expect(rig.element.querySelectorAll('ion-item.note')).toHaveLength(0);
  });

  // A child with nothing ticked still gets a record, whose lists are empty without even a leading
  // comma. An empty group gives no record at all.
  it.each([
    [
      'nothing ticked',
      [31],
      false,
      ['/Orvu/insertFood.php?student_id=31&nursery_id=3&employee_id=21&food=&food_type=&food_note='],
    ],
    ['an empty group', [], true, []],
  ])('new mode with %s (submit disabled: %s)', async (_name, group, disabled, urls) => {
    const rig = await open({ group });
    await rig.answer();
    expect(rig.button('ion-footer ion-button').disabled).toBe(disabled);
    // Called directly because a disabled button would not pass the click on; the method itself
    // must send nothing for an empty group.
    rig.page.addFood();
    await rig.render();
    expect(rig.urls('insertFood.php')).toEqual(urls);
    // No success for nothing; a record sent waits for its answer.
    expect(rig.box).not.toHaveBeenCalled();
  });

  it('two ticked items without notes give two empty notes; unticking loses what was typed', async () => {
    const rig = await open({ group: [31] });
    await rig.answer();
    await rig.tick(BREAKFAST, 'T', true);
    await rig.type(rig.noteInputs(BREAKFAST)[0]!, 'typed');
    await rig.tick(BREAKFAST, 'T', false);
    await rig.tick(BREAKFAST, 'T', true);
    await rig.tick(BREAKFAST, 'Milk', true);
    // Unticking T discards "typed", so ticking it again starts with an empty note.
    expect(rig.noteInputs(BREAKFAST).map((input) => input.value)).toEqual(['', '']);
    // Two empty notes go out as two commas, which keeps the note list as long as the other lists.
    rig.button('ion-footer ion-button').click();
    expect(rig.urls('insertFood.php')[0]).toContain(
      '&food=%2CT%2CMilk&food_type=%2CBreakfast%2CBreakfast&food_note=%2C%2C',
    );
  });

  it('edit mode: reads the record at each showing, each section with its own note, and updates it', async () => {
    const rig = await open({ params: { foodID: '12a' }, group: [31] });
    // Building the page does not read the record; only ionViewDidEnter does.
    expect(rig.urls('getFoodByID.php')).toEqual([]);
    await rig.answer();
    rig.page.ionViewDidEnter();
    const first = firstOf(rig.take('getFoodByID.php'));
    expect(first.request.urlWithParams).toBe('/orvu/getFoodByID.php?food_id=12a');
    // Entries match by position after the leading comma. Blanks around names and types are
    // ignored, so "Milk " with "Breakfast" and "Milk" with " Drinks" tick Milk in both sections,
    // but the note " warm" keeps its blank. R is fourth and the notes stop at the third, so its
    // note is empty. Odd has no type and so belongs to no section.
    const stored = JSON.stringify([
      {
        food: ',Milk ,Milk,Gone,R,Odd',
        food_type: ',Breakfast, Drinks,Lunch,Lunch',
        food_note: ',soft, warm,kept',
      },
    ]);
    first.flush(stored);
    await rig.render();
    expect(ticked(rig)).toEqual([['Milk'], ['R'], ['Milk'], []]);
    expect(rig.noteInputs(BREAKFAST)[0]!.value).toBe('soft');
    expect(rig.noteInputs(DRINKS)[0]!.value).toBe(' warm');
    expect(rig.noteInputs(LUNCH)[0]!.value).toBe('');

    // Back from another screen: read again; the unsent changes (an untick, a tick, a note) stay.
    const sections = rig.page.sections;
    await rig.tick(DRINKS, 'Milk', false);
    await rig.tick(DRINKS, 'M', true);
    await rig.type(rig.noteInputs(BREAKFAST)[0]!, 'mashed');
    rig.page.ionViewDidEnter();
    // The same stored record comes back, with Drinks' Milk still ticked and the note "soft";
    // applying it again would undo the three changes just made.
    rig.take('getFoodByID.php')[0]!.flush(stored);
    await rig.render();
    // The very same array has to remain, not an equal copy, so the second reading does not rebuild
    // the sections.
    expect(rig.page.sections).toBe(sections);
    expect(ticked(rig)).toEqual([['Milk'], ['R'], ['M'], []]);
    expect(rig.noteInputs(DRINKS).map((input) => input.value)).toEqual(['']);
    expect(rig.noteInputs(BREAKFAST)[0]!.value).toBe('mashed');

    rig.button('ion-footer ion-button').click();
    expect(rig.urls('insertFood.php')).toEqual([]);
    // The update names the record by foodID and carries no child, nursery or employee. In the
    // lists, M has an empty note, Breakfast's Milk "mashed", Gone "kept" and R an empty one; the
    // note " warm" left with the unticked Milk.
    const update = firstOf(rig.take('updateFood.php'));
    // "Gone" is no longer on the menu: it stays ticked and goes out with its stored note.
    expect(update.request.urlWithParams).toBe(
      '/Orvu/updateFood.php?foodID=12a&food=%2CM%2CMilk%2CGone%2CR' +
        '&food_type=%2CDrinks%2CBreakfast%2CLunch%2CLunch&food_note=%2C%2Cmashed%2Ckept%2C',
    );
    update.flush('[{"result":"ok"}]');
    await rig.render();
    // Unlike an insert, a successful update shows no box and does not read the record again; it
    // only requests the menus anew.
    expect(rig.box).not.toHaveBeenCalled();
    expect(rig.urls('getFoodByID.php')).toEqual([]);
    expect(rig.urls('getFoodTypes.php')).toEqual(MENU_URLS);
    // What was sent stays on the form: a second tap resends the same record.
    expect(ticked(rig)).toEqual([['Milk'], ['R'], ['M'], []]);
    rig.button('ion-footer ion-button').click();
    expect(rig.urls('updateFood.php')).toEqual([update.request.urlWithParams]);
  });

  // These ids do not begin with a positive number, so even a showing of the page requests no
  // record, and the send inserts for the one child in the group.
  it.each(['0', 'abc', '-2'])('foodID %s: new mode, no stored record asked for', async (foodID) => {
    const rig = await open({ params: { foodID }, group: [31] });
    rig.page.ionViewDidEnter();
    expect(rig.urls('getFoodByID.php')).toEqual([]);
    rig.button('ion-footer ion-button').click();
    expect(rig.urls('insertFood.php')).toHaveLength(1);
  });

  it('adds a menu item as typed, empties the form at once and asks for the menus again', async () => {
    const rig = await open();
    // Removes the opening menu requests from the queue, so the check further down sees only those
    // caused by the addition.
    rig.take('getFoodTypes.php');
    const add = () => rig.button('ion-card ion-button.add-name');
    expect(add().disabled).toBe(true);
    // The trailing blank must reach the server, where it appears as %20, so the name is not
    // trimmed.
    rig.page.foodName = 'Soup ';
    rig.page.foodType = 'Lunch';
    await rig.render();
    add().click();
    await rig.render();
    expect(rig.urls('insertFoodType.php')).toEqual([
      '/orvu/insertFoodType.php?foodName=Soup%20&foodType=Lunch&nurseryID=3',
    ]);
    // No answer to the insert is flushed before this point, so neither the new menu requests nor
    // the emptied fields may wait for one.
    expect(rig.urls('getFoodTypes.php')).toEqual(MENU_URLS);
    expect([rig.page.foodName, rig.page.foodType, add().disabled]).toEqual(['', '', true]);
  });
});
