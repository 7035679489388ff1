import { buildTickedForm } from '../../../testing/ticked-form';
import { AddActivitiesPageModule } from './add-activities.module';
import { AddActivitiesPage } from './add-activities.page';
import { at, firstOf } from '../../../testing/lists';

/**
 * The keys stand in screen order. "Shared" is in two sections on purpose, so a tick kept by name
 * alone, without its section, would fail the tests.
 */
const CATALOGUE = {
  'Physical Activities': ['A', 'Run', 'Shared'],
  'Mental Activities': ['B', 'Shared'],
  'Educational Activities': ['C'],
};
const catalogueUrl = (type: string) => `/orvu/getactivityTypes.php?activity_type=${type}%20Activities&nursery_id=3`;
/**
 * Request order, which differs from screen order: Educational is asked for before Mental, as in
 * the page's getCatalogues.
 */
const CATALOGUE_URLS = ['Physical', 'Educational', 'Mental'].map(catalogueUrl);

/**
 * Hands back `answer` instead of calling it, so a test decides whether the catalogues arrive
 * before or after other responses, or not at all.
 */
async function open(options: Parameters<typeof buildTickedForm>[2] = {}) {
  const rig = await buildTickedForm(AddActivitiesPageModule, AddActivitiesPage, options);
  const answer = () => rig.answerCatalogues('getactivityTypes.php', 'activity_type', 'activity_name', CATALOGUE);
  return { ...rig, answer };
}

describe('AddActivitiesPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the three catalogues and shows them in the screen order with the texts', async () => {
    const shown = await open();
    expect(shown.urls('getActivityByID.php')).toEqual([]);
    const requests = shown.take('getactivityTypes.php');
    expect(requests.map((r) => r.request.urlWithParams)).toEqual(CATALOGUE_URLS);
    // Pairs request order with CATALOGUE order: request 1 is Educational, which is list 2, and
    // request 2 is Mental, which is list 1.
    requests.forEach((request, i) =>
      request.flush(JSON.stringify(at(Object.values(CATALOGUE), at([0, 2, 1], i)).map((n) => ({ activity_name: n })))),
    );
    await shown.render();
    expect(shown.element.querySelector('ion-card-title')?.textContent).toBe('Add New Activity');
    expect(shown.sections()).toEqual([
      [
        'Physical Activities',
        [
          ['A', false],
          ['Run', false],
          ['Shared', false],
        ],
      ],
      [
        'Mental Activities',
        [
          ['B', false],
          ['Shared', false],
        ],
      ],
      ['Educational Activities', [['C', false]]],
    ]);
    expect(shown.button('ion-footer ion-button').textContent?.trim()).toBe('Add Activity');
    expect(shown.element.querySelector<HTMLIonButtonElement>('app-header-toolbar ion-button.messages')?.color).toBe(
      'danger',
    );
  });

  it('stores one record per child in the record order, and reports success once every one is stored', async () => {
    // One id is a number and one a string, as FieldValue allows; both must come out alike in the
    // query.
    const rig = await open({ group: [31, '32'] });
    rig.answer();
    await rig.render();
    // The first argument is the section's place on the screen: 0 Physical, 1 Mental, 2
    // Educational.
    await rig.tick(0, 'A', true);
    await rig.tick(1, 'B', true);
    await rig.tick(2, 'C', true);
    await rig.tick(1, 'Shared', true);
    rig.button('ion-footer ion-button').click();
    const inserts = rig.take('insertactivity.php');
    // The two lists are parallel and start with a comma (%2C). C goes before B although it was
    // ticked later, because sections go out Physical, Educational, Mental; inside Mental, B stays
    // before Shared in ticking order.
    const lists =
      'activity=%2CA%2CC%2CB%2CShared' +
      '&activity_type=%2CPhysical%20Activities%2CEducational%20Activities%2CMental%20Activities%2CMental%20Activities';
    expect(inserts.map((r) => r.request.urlWithParams)).toEqual([
      `/Orvu/insertactivity.php?student_id=31&nursery_id=3&employee_id=21&${lists}`,
      `/Orvu/insertactivity.php?student_id=32&nursery_id=3&employee_id=21&${lists}`,
    ]);
    // With one of two records answered there must be no box yet; success needs both. The second
    // answer has an empty body and still counts as stored.
    inserts[0]!.flush('[{"result":"ok"}]');
    await rig.render();
    expect(rig.box).not.toHaveBeenCalled();
    inserts[1]!.flush('');
    await rig.render();
    expect(rig.box).toHaveBeenCalledExactlyOnceWith('Added successfully');
    expect(rig.urls('getactivityTypes.php')).toEqual([]);

    // The form resets and the catalogues are fetched again only when the box closes, so the checks
    // before this line must see no new request.
    await rig.closeBox();
    expect(rig.urls('getactivityTypes.php')).toEqual(CATALOGUE_URLS);
    expect(rig.sections().flatMap(([, items]) => items.filter(([, ticked]) => ticked))).toEqual([]);
  });

  it('keeps the ticks and shows nothing when a record is not stored', async () => {
    const rig = await open({ group: [31, 32] });
    rig.answer();
    await rig.render();
    await rig.tick(0, 'Run', true);
    rig.button('ion-footer ion-button').click();
    const [first, second] = rig.take('insertactivity.php');
    first!.flush('[{"result":"ok"}]');
    // One failed record is enough to hold back the success box, even though the first child's
    // record was accepted.
    second!.flush('[{"error":"no such child in this nursery"}]', { status: 400, statusText: 'Bad Request' });
    await rig.render();
    expect(rig.box).not.toHaveBeenCalled();
    expect(rig.sections()[0]![1]).toContainEqual(['Run', true]);
  });

  it.each([
    ['an empty group', []],
    ['no group ever handed over', undefined],
  ])('with %s offers no submit: nothing is sent and no success shown', async (_name, group) => {
    const rig = await open({ group });
    rig.answer();
    await rig.render();
    await rig.tick(0, 'A', true);
    expect(rig.button('ion-footer ion-button').disabled).toBe(true);
    // Calls the method directly, since a disabled button only stops clicks: the submit itself must
    // also refuse a group without children.
    rig.page.addactivity();
    await rig.render();
    expect(rig.urls('insertactivity.php')).toEqual([]);
    expect(rig.box).not.toHaveBeenCalled();
    expect(rig.sections()[0]![1]).toContainEqual(['A', true]);
  });

  it('two quick taps store one record per child; after the box the next tap sends again', async () => {
    const rig = await open({ group: [31] });
    rig.answer();
    await rig.render();
    await rig.tick(0, 'A', true);
    rig.button('ion-footer ion-button').click();
    await rig.render();
    expect(rig.button('ion-footer ion-button').disabled).toBe(true);
    // Stands for a second tap that gets past the disabled button; the single insert below shows
    // that the form ignores it while the first is under way.
    rig.page.addactivity();
    const inserts = rig.take('insertactivity.php');
    expect(inserts).toHaveLength(1);
    inserts[0]!.flush('');
    await rig.render();
    expect(rig.box).toHaveBeenCalledOnce();
    await rig.closeBox();
    // Closing the box has asked for the catalogues again, so they need a fresh answer before the
    // next tick.
    rig.answer();
    await rig.tick(0, 'Run', true);
    rig.page.addactivity();
    expect(rig.take('insertactivity.php')).toHaveLength(1);
  });

  // Edit mode follows a leading whole number above zero: "12a" counts as 12 and " +7" as 7, while
  // "0", "-3", "abc" and a missing parameter mean a new record. The id is still sent as given, not
  // cut down to its number.
  it.each([
    ['0', false],
    ['-3', false],
    ['abc', false],
    [undefined, false],
    ['12a', true],
    [' +7', true],
  ])('activityID %s: edit mode %s', async (activityID, edit) => {
    const rig = await open({ params: activityID === undefined ? {} : { activityID } });
    expect(rig.page.editMode).toBe(edit);
    expect(rig.urls('getActivityByID.php')).toEqual(
      edit ? [`/orvu/getActivityByID.php?activityID=${encodeURIComponent(activityID!).replace('+', '%2B')}`] : [],
    );
  });

  it('edit mode: ticks the stored names by the type word, keeps hand ticks once, and updates the same record', async () => {
    const rig = await open({ params: { activityID: '12a' }, group: [31] });
    // The stored record is held back so that hand ticks come first; its late answer must add to
    // them, not replace them.
    const stored = firstOf(rig.take('getActivityByID.php'));
    rig.answer();
    await rig.render();
    await rig.tick(0, 'A', true);
    await rig.tick(0, 'Run', true);
    await rig.tick(0, 'Run', false);
    // The lists pair up by position after trimming: A with Physical, Shared with Mental, C with
    // Educational, Gone with Physical. Odd has a type that no section matches and Orphan has no
    // type at all, so both are dropped.
    stored.flush(
      JSON.stringify([
        {
          activity: ',A , Shared,C,Gone,Odd,Orphan',
          activity_type: ',Physical Activities, Mental Activities ,Educational Activities,Physical,Drawing',
        },
      ]),
    );
    await rig.render();
    // A was ticked by hand and by the record but counts once. Run stays off after being unticked,
    // and Shared is ticked under Mental only.
    expect(rig.sections()).toEqual([
      [
        'Physical Activities',
        [
          ['A', true],
          ['Run', false],
          ['Shared', false],
        ],
      ],
      [
        'Mental Activities',
        [
          ['B', false],
          ['Shared', true],
        ],
      ],
      ['Educational Activities', [['C', true]]],
    ]);

    rig.button('ion-footer ion-button').click();
    expect(rig.urls('insertactivity.php')).toEqual([]);
    const update = firstOf(rig.take('updateActivity.php'));
    // "Gone" has no checkbox any more but stays ticked and goes out again.
    expect(update.request.urlWithParams).toBe(
      '/Orvu/updateActivity.php?activityID=12a&activity=%2CA%2CGone%2CC%2CShared' +
        '&activity_type=%2CPhysical%20Activities%2CPhysical%20Activities%2CEducational%20Activities%2CMental%20Activities',
    );
    // The catalogues are asked for again only after the update has answered, and no success box
    // appears in this mode.
    expect(rig.urls('getactivityTypes.php')).toEqual([]);
    update.flush('[{"result":"ok"}]');
    await rig.render();
    expect(rig.box).not.toHaveBeenCalled();
    expect(rig.urls('getactivityTypes.php')).toEqual(CATALOGUE_URLS);

    // What was sent stays on the form: a second tap resends the same record.
    rig.button('ion-footer ion-button').click();
    expect(rig.urls('updateActivity.php')).toEqual([update.request.urlWithParams]);
  });

  // Covers no record at all, names without types and types without names: a tick needs both halves
  // of the pair.
  it.each(['[]', '[{"activity":",A"}]', '[{"activity_type":",Physical Activities"}]'])(
    'edit mode: the stored record %s ticks nothing',
    async (body) => {
      const rig = await open({ params: { activityID: '5' } });
      rig.take('getActivityByID.php')[0]!.flush(body);
      rig.answer();
      await rig.render();
      expect(rig.sections().flatMap(([, items]) => items.filter(([, ticked]) => ticked))).toEqual([]);
    },
  );

  it('adds a catalogue name as typed, empties the form at once and asks for the catalogues again', async () => {
    const rig = await open();
    // Uses up the requests from opening the page, so that the later check finds only those caused
    // by adding a name.
    rig.take('getactivityTypes.php');
    const add = () => rig.button('ion-card ion-button.add-name');
    expect(add().disabled).toBe(true);
    // The outer spaces and the ampersand show that the name is neither trimmed nor cut: they go
    // out as %20 and %26. A name without a type does not yet enable the button.
    rig.page.activityName = ' Hop & skip ';
    await rig.render();
    expect(add().disabled).toBe(true);
    rig.page.activityType = 'Mental Activities';
    await rig.render();
    expect(add().disabled).toBe(false);
    add().click();
    await rig.render();
    expect(rig.urls('insertactivityType.php')).toEqual([
      '/orvu/insertactivityType.php?activityName=%20Hop%20%26%20skip%20&activityType=Mental%20Activities&nurseryID=3',
    ]);
    expect(rig.urls('getactivityTypes.php')).toEqual(CATALOGUE_URLS);
    expect([rig.page.activityName, rig.page.activityType, add().disabled]).toEqual(['', '', true]);

    // The next name waits for the first one's answer.
    rig.page.activityName = 'Tag';
    rig.page.activityType = 'Physical Activities';
    await rig.render();
    expect(add().disabled).toBe(true);
    // Calls past the disabled button: while the first name is unanswered, the method must return
    // before it clears the fields, or "Tag" would be lost.
    rig.page.addactivityType();
    expect(rig.urls('insertactivityType.php')).toEqual([]);
    expect(rig.page.activityName).toBe('Tag');
    rig.take('getactivityTypes.php');

    // A comma would split the name inside a record, so such a name is not offered.
    rig.page.activityName = 'Tag, chase';
    await rig.render();
    expect(add().disabled).toBe(true);
  });

  it("keeps the catalogue refetched beside an insert when the showing's fetch answers after it", async () => {
    const rig = await open();
    const showing = rig.take('getactivityTypes.php');
    rig.page.activityName = 'Hop';
    rig.page.activityType = 'Mental Activities';
    rig.page.addactivityType();
    rig.answer();
    showing.forEach((request) => request.flush('[{"activity_name":"Old"}]'));
    await rig.render();
    expect(rig.sections().map(([, items]) => items.map(([name]) => name))).toEqual([
      ['A', 'Run', 'Shared'],
      ['B', 'Shared'],
      ['C'],
    ]);
  });

  it('adds the next catalogue name once the first has answered', async () => {
    const rig = await open();
    rig.page.activityName = 'Hop';
    rig.page.activityType = 'Mental Activities';
    rig.page.addactivityType();
    const [first] = rig.take('insertactivityType.php');
    // Any completed answer, here an empty one, frees the form for the next name.
    first!.flush('');
    await rig.render();
    rig.page.activityName = 'Skip';
    // The type has to be chosen again because adding a name empties both fields.
    rig.page.activityType = 'Mental Activities';
    await rig.render();
    expect(rig.button('ion-card ion-button.add-name').disabled).toBe(false);
    rig.page.addactivityType();
    expect(rig.urls('insertactivityType.php')).toHaveLength(1);
  });
});
