/*
 * Drives SharedDataService through a mocked HTTP backend and fake timers, so that each request,
 * answer and poll tick happens when a test says so. Creating the service already sends a
 * class-list request and starts the 60-second interval, and a hand-over sends two requests more. A
 * test therefore takes the open requests off the controller before it looks at the next ones.
 * Several tests answer out of order, to show which answers the service keeps.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { MyTranslator } from '../my-translator.service';
import { SharedDataService } from './shared-data.service';

const user = {
  ID: 7,
  nurseryID: 3,
  user_type: 'user',
  userName: 'Mona',
  nurseryName: 'Oaks',
  nurseryUser: 'u.jpg',
  nurseryImg: 'n.jpg',
};

describe('SharedDataService', () => {
  let http: HttpTestingController;
  const translator = { changeLanguage: vi.fn() };

  // Called inside each test, after the fake timers are installed: the constructor calls
  // setInterval, and an interval started on the real clock would not follow advanceTimersByTime.
  function create(): SharedDataService {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: MyTranslator, useValue: translator }],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(SharedDataService);
  }

  // match() also removes what it returns from the open requests, so each call gives just the URLs
  // sent since the last one.
  const sent = () => http.match(() => true).map((req) => req.request.urlWithParams);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the class list at creation and polls the count every 60 s from creation', () => {
    create();
    // The record starts as an empty object, so the ID goes out as the text "undefined".
    expect(sent()).toEqual(['/Orvu/getClasses.php?nurseryID=undefined']);
    vi.advanceTimersByTime(59999);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(['/Orvu/getMessages_count.php?nurseryID=undefined&user_id=undefined&user_type=undefined']);
    vi.advanceTimersByTime(60000);
    expect(sent()).toHaveLength(1);
  });

  it('hands a record over: record first, then classes, then the count; the poll keeps its period', () => {
    const service = create();
    http.expectOne(() => true).flush('[]');
    // Moves the hand-over to 10 s into the period. The poll still comes at 60 s (10000 + 49999 +
    // 1), which it would not if setUserData restarted the interval.
    vi.advanceTimersByTime(10000);
    service.setUserData(user);
    expect(service.getUserData()).toBe(user);
    expect(sent()).toEqual([
      '/Orvu/getClasses.php?nurseryID=3',
      '/Orvu/getMessages_count.php?nurseryID=3&user_id=7&user_type=user',
    ]);
    vi.advanceTimersByTime(49999);
    expect(sent()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent()).toHaveLength(1);
  });

  it('keeps the last answers of the class list and the count', () => {
    const service = create();
    http.expectOne(() => true).flush('[{"ID":1,"class_name":"Bees"}]');
    expect(service.getClassRooms()).toEqual([{ ID: 1, class_name: 'Bees' }]);
    expect(service.messageCounter).toBeUndefined();
    service.getMessageCount();
    http.expectOne((r) => r.url.includes('getMessages_count.php')).flush('[{"message_counter":"4"}]');
    expect(service.messageCounter).toBe('4');
    service.getMessageCount();
    // An empty list has no element zero, so the callback leaves the earlier "4" in place.
    http.expectOne((r) => r.url.includes('getMessages_count.php')).flush('[]');
    expect(service.messageCounter).toBe('4');
  });

  it('keeps the class list of the latest request when an older one answers last', () => {
    const service = create();
    const creation = http.expectOne(() => true);
    service.getClassRoomsFromDB();
    http.expectOne(() => true).flush('[{"ID":2,"class_name":"Owls"}]');
    // The older request is still open here, since flushing a cancelled one would throw. Its answer
    // is dropped on arrival because the class list is sent with `latest`.
    creation.flush('[{"ID":1,"class_name":"Bees"}]');
    expect(service.getClassRooms()).toEqual([{ ID: 2, class_name: 'Owls' }]);
  });

  it('drops the class list and count asked for the user before the one now handed over', () => {
    const service = create();
    // Takes the creation's request away, so that the destructuring below gets the hand-over's two
    // requests, in sending order.
    http.match(() => true);
    service.setUserData(user);
    const [classes, count] = http.match(() => true);
    // ID 9 after 7 raises the user generation, which outdates both open requests. The count is
    // sent without `latest`, so the generation alone rejects its old answer.
    service.setUserData({ ID: 9, nurseryID: 4, user_type: 'admin' });
    const [nextClasses, nextCount] = http.match(() => true);
    classes!.flush('[{"ID":1,"class_name":"Bees"}]');
    count!.flush('[{"message_counter":"4"}]');
    expect([service.getClassRooms(), service.messageCounter]).toEqual([[], undefined]);
    nextCount!.flush('[{"message_counter":"0"}]');
    nextClasses!.flush('[{"ID":5,"class_name":"Larks"}]');
    expect([service.getClassRooms(), service.messageCounter]).toEqual([[{ ID: 5, class_name: 'Larks' }], '0']);
  });

  it('keeps hand-over values until they are set again and shares the group list', () => {
    const service = create();
    expect(service.geTClassIdFlag()).toBe('');
    service.setClassIdFlag('5');
    // Read twice to show that reading does not clear the value.
    expect([service.geTClassIdFlag(), service.geTClassIdFlag()]).toEqual(['5', '5']);
    const group = ['1'];
    service.setStudentIdGroup(group);
    group.push('2');
    expect(service.getStudentIdGroup()).toEqual(['1', '2']);
  });

  it('builds the publisher choices and picks the matching picture', () => {
    const service = create();
    // Not yet known before a hand-over: sent as "undefined", not "null".
    expect(service.getDropDownMenu()).toEqual([undefined, undefined]);
    service.setUserData(user);
    expect(service.getDropDownMenu()).toEqual(['Mona', 'Oaks']);
    const picture = (name: string) => {
      service.setTmpPostImg(name);
      return service.getPostUserImg();
    };
    // "u.jpg" is not the user's name, and whatever differs from that name gets the nursery's
    // picture.
    expect([picture('Mona'), picture('Oaks'), picture('u.jpg')]).toEqual(['u.jpg', 'n.jpg', 'n.jpg']);
  });

  it('switches the language through the one translator', () => {
    const service = create();
    service.callTranslator('ar');
    expect(translator.changeLanguage).toHaveBeenCalledWith('ar');
    expect(service.getTranslator()).toBe(translator);
  });
});
