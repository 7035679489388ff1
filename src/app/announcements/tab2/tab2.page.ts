/*
 * Holds the announcement list and the add form as plain fields for the template and turns user
 * actions into server calls. Building the page fetches the list through getEvent, and an answered
 * add, the delete service's refetch and the refresher all go back through that method, so events
 * is replaced whole and not patched in place. Adding sends a copy of the typed text and empties
 * the fields right away; restoreForm puts them back if the request fails.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { keypad, removeCircle } from 'ionicons/icons';

import { log } from '../../core/log';
import { sameText, valueText } from '../../core/query-value';
import { ClassRoom, FieldValue, UserData } from '../../core/records';
import { MyTranslator } from '../../my-translator.service';
import { ScreenServer } from '../../services/server-request.service';
import { DeleteConfirm } from '../../shared/delete-confirm.service';
import { OneSend } from '../../shared/one-send';
import { FramedPage } from '../../shared/page-frame';
import { QuickMenuRegistry } from '../../shared/quick-menu/quick-menu.component';
import { RefresherEventLike, doRefresh } from '../../shared/refresh';
import { Announcement, AnnouncementForm, FIRST_DATE, LAST_DATE } from './announcement';
import { DrawnList } from '../../shared/drawn-list/drawn-list';

/**
 * The announcements tab: the nursery's announcements, a form to add one for
 * chosen classes, deletion, and the way to who has seen each.
 */
@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrls: ['./tab2.page.scss'],
  standalone: false,
})
export class Tab2Page extends FramedPage {
  private readonly server = new ScreenServer();
  private readonly deleteConfirm = inject(DeleteConfirm);
  private readonly quickMenus = inject(QuickMenuRegistry);
  private readonly nav = inject(NavController);

  // Taken once: the tab lives on with the record and classes of the moment it was built.
  readonly userData: UserData = this.shared.getUserData();
  readonly optionsList: ClassRoom[] = this.shared.getClassRooms();
  readonly eventFrom: FieldValue = this.userData.ID;
  events: Announcement[] = [];
  readonly drawnEvents = new DrawnList<Announcement>();
  readonly sending = new OneSend();

  eventName = '';
  eventDate = '';
  eventInfo = '';
  eventTo: FieldValue[] = [];

  readonly firstDate = FIRST_DATE;
  readonly lastDate = LAST_DATE;

  addNewEvent?: string;
  eventNameLabel?: string;
  eventDateLabel?: string;
  eventInfoLabel?: string;
  addEventLabel?: string;
  selectClass?: string;
  okay?: string;
  dismiss?: string;
  owner?: string;
  to?: string;

  constructor() {
    super();
    addIcons({ keypad, removeCircle });
    // The field initialisers have run once super() returns, so server and userData, which getEvent
    // reads, are set by now. Ionic keeps a tab page alive between visits, so returning to the tab
    // does not repeat this fetch.
    this.getEvent();
  }

  protected copyTexts(t: MyTranslator): void {
    this.addNewEvent = t.addNewEvent;
    this.eventNameLabel = t.eventName;
    this.eventDateLabel = t.eventDate;
    this.eventInfoLabel = t.eventInfo;
    this.addEventLabel = t.addEvent;
    this.selectClass = t.selectClass;
    this.okay = t.okay;
    this.dismiss = t.dismiss;
    this.owner = t.owner;
    this.to = t.to;
  }

  ionViewWillEnter(): void {
    this.quickMenus.collapseAll();
  }

  /** No class needs to be chosen. */
  get canAdd(): boolean {
    return this.eventName !== '' && this.eventDate !== '' && this.eventInfo !== '';
  }

  get eventForm(): AnnouncementForm {
    // A new object on each read with the strings copied in, so the typed values outlive the
    // emptying in addEvent; eventTo is still the page's own array.
    return { eventName: this.eventName, eventDate: this.eventDate, eventInfo: this.eventInfo, eventTo: this.eventTo };
  }

  getEvent(): void {
    this.server.send<Announcement>(
      'orvu',
      'getEvents.php',
      [['nurseryName', this.userData.nurseryName]],
      (answer) => {
        log(answer);
        // A null or undefined answer becomes an empty list, so events stays an array.
        this.events = answer ?? [];
      },
      { latest: true },
    );
  }

  addEvent(eventForm: AnnouncementForm): void {
    log(eventForm.eventTo);
    let names = '';
    // Both lists grow in step, with a comma before each entry: choosing the rooms with IDs 3 and 5
    // gives ',3,5' here and their two names at the same positions in names. No choice leaves both
    // empty. Because the loop runs over the rooms, an id chosen twice adds its room once, and an
    // id that matches no room is dropped.
    let ids = '';
    // In the order of the class options, each found by its id.
    for (const room of this.optionsList) {
      if (eventForm.eventTo.some((chosen) => sameText(chosen, room.ID))) {
        names += ',' + valueText(room.class_name);
        ids += ',' + valueText(room.ID);
      }
    }
    const user = this.userData;
    // end is handed on as onSettled, so the run is ended by the request settling and not by this
    // callback returning.
    this.sending.run((end) => {
      this.server.send(
        'orvu',
        'insertEvent.php',
        [
          ['eventFrom', this.eventFrom],
          ['eventToID', ids],
          ['eventTo', names],
          ['eventName', eventForm.eventName],
          ['eventDate', eventForm.eventDate],
          ['eventInfo', eventForm.eventInfo],
          ['nurseryName', user.nurseryName],
          ['userName', user.userName],
        ],
        (answer) => {
          log(answer);
          this.getEvent();
        },
        { onFailure: () => this.restoreForm(eventForm), onSettled: end },
      );
      // Emptied at once so the same announcement cannot be sent twice; the class choice stays.
      this.eventName = '';
      this.eventDate = '';
      this.eventInfo = '';
    });
  }

  /** A failed add gives the typed values back, unless something new has been typed meanwhile. */
  private restoreForm(sent: AnnouncementForm): void {
    // All three must still be empty: if only a new name has been typed since, nothing comes back,
    // so old and new text do not mix. eventTo needs no restoring because sending did not clear it.
    if (this.eventName === '' && this.eventDate === '' && this.eventInfo === '') {
      this.eventName = sent.eventName;
      this.eventDate = sent.eventDate;
      this.eventInfo = sent.eventInfo;
    }
  }

  deletEvent(id: FieldValue): Promise<void> {
    return this.presentConfirm(id);
  }

  presentConfirm(id: FieldValue): Promise<void> {
    return this.deleteConfirm.presentConfirm({
      message: 'Do you want to delete the event?',
      folder: 'orvu',
      script: 'deletEvent.php',
      id: id,
      refetch: () => this.getEvent(),
      screen: this.server.screen,
    });
  }

  views(eventID: FieldValue): void {
    // The id travels as a matrix parameter, so id 7 opens '/event-views;eventID=7'.
    void this.nav.navigateForward(['/event-views', { eventID: valueText(eventID) }]);
  }

  doRefresh(event: RefresherEventLike): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    doRefresh(event, () => this.getEvent());
  }
}
