/*
 * Fills an empty database with one demo nursery. Both account passwords are hashed and sealed
 * first; then a single transaction inserts the nursery, classes, accounts and children, and after
 * them the records that refer to them. The ids those inserts return travel to the helper functions
 * in a small `demo` object, whose `child(i)` turns a position in CHILDREN into a student id.
 * Helpers open no transaction of their own, so they count on being called inside the one in
 * `seed`. Nothing here looks for existing rows: a second call would add a second nursery, which is
 * why `seedIfEmpty` counts first.
 */
import type { Database } from 'better-sqlite3';
import { localDate } from '../dates.js';
import { encryptSecret, hashPassword } from '../passwords.js';

/**
 * The passwords arrive in clear and are stored only hashed and sealed. `secretKey` must be the key
 * `checkSecretKey` accepts for this database, or the sealed copies made here would not open later;
 * `setUp` takes both from this same object.
 */
export interface SeedOptions {
  secretKey: Buffer;
  adminPassword: string;
  staffPassword: string;
}

/**
 * The nursery name also serves as the publisher name of the first post. The `.test` ending is
 * reserved for testing, so these addresses can never reach a real mailbox.
 */
export const DEMO = {
  nurseryName: 'Little Oaks Nursery',
  adminEmail: 'admin@nursery.test',
  staffEmail: 'staff@nursery.test',
} as const;

/**
 * Order matters: the second field of a CHILDREN row is an index into this list, and the
 * permissions and events pick their classes by position. Moving a name moves its children with it.
 */
const CLASSES = ['Acorns', 'Saplings', 'Oaks'];

/** The demo recorder's password, which the camera list hands back in clear. */
export const DEMO_DVR_PASS = 'dvr-demo-5678';

// name, class index, notes, food allergy
const CHILDREN: ReadonlyArray<[string, number, string, string]> = [
  ['Ava Brown', 0, 'Naps after lunch', ''],
  ['Leo Khan', 0, '', 'Peanuts'],
  ['Mia Rossi', 0, 'Left-handed', ''],
  ['Noah Adeyemi', 0, '', 'Milk'],
  ['Zara Haddad', 1, 'Loves painting', ''],
  ['Omar Silva', 1, '', 'Eggs'],
  ['Lily Chen', 1, 'Shy with new faces', ''],
  ['Finn Murphy', 1, '', ''],
  ['Sara Nasser', 2, 'Reads picture books alone', 'Sesame'],
  ['Jack Novak', 2, '', ''],
  ['Hana Sato', 2, 'Wears glasses', ''],
  ['Ezra Cohen', 2, '', 'Gluten'],
];

/** Two cameras behind the demo recorder, and fee payments for the first two children. */
function seedStudentAdmin(
  db: Database,
  secretKey: Buffer,
  demo: { nurseryId: number; adminId: number; child: (i: number) => number },
): void {
  const { nurseryId, adminId, child } = demo;
  const insertCamera = db.prepare(
    'INSERT INTO cameras (nursery_id, dvr_user, dvr_pass_sealed, ip, protocol_port, camera_channel) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The two rows differ only in their channel. The recorder's password is sealed for each row, so
  // the table holds no clear copy.
  for (const channel of ['101', '201']) {
    insertCamera.run(nurseryId, 'viewer', encryptSecret(DEMO_DVR_PASS, secretKey), '192.168.1.64', '554', channel);
  }
  const insertPayment = db.prepare(
    'INSERT INTO payments (student_id, employee_id, amount, comment, date_time) VALUES (?, ?, ?, ?, ?)',
  );
  // Amounts are numbers, the dates text with a fixed time. The first child gets two payments, the
  // second one and the others none. Day counts may cross a month: on the 5th, `localDate(20)`
  // lands in the previous month.
  insertPayment.run(child(0), adminId, 250, 'September fees', `${localDate(20)} 09:15:00`);
  insertPayment.run(child(0), adminId, 40.5, 'Art supplies', `${localDate(6)} 16:40:00`);
  insertPayment.run(child(1), adminId, 250, 'September fees', `${localDate(19)} 08:50:00`);
}

/** Fills an empty database with the demo nursery. */
export function seed(db: Database, options: SeedOptions): void {
  // Keeps a password in two forms: the hash, and a sealed copy that `decryptSecret` opens again
  // with the same key. `checkSecretKey` relies on that second form when a database has accounts
  // but no key record yet.
  const account = (password: string) => ({
    hash: hashPassword(password),
    sealed: encryptSecret(password, options.secretKey),
  });
  // Done before the transaction below begins, so a failure in hashing or sealing comes before any
  // row is inserted.
  const admin = account(options.adminPassword);
  const staff = account(options.staffPassword);

  // If any insert fails, all are undone and the next start finds no nursery and seeds again. Under
  // `setUp` a transaction is already open, and better-sqlite3 then runs this one as a savepoint
  // inside it. Foreign keys are off during `setUp`, so SQLite would not refuse a wrong parent id:
  // take ids from inserts already made here.
  db.transaction(() => {
    // better-sqlite3 types the row id as number or bigint; `Number` settles it for the ids passed
    // around below.
    const nurseryId = Number(
      db
        .prepare('INSERT INTO nurseries (name, img, address, email, phone) VALUES (?, ?, ?, ?, ?)')
        .run(
          DEMO.nurseryName,
          '/Orvu/uploads/nurseryPicture.png',
          '12 Meadow Lane, Greenfield',
          'hello@littleoaks.test',
          '+1 555 0100',
        ).lastInsertRowid,
    );

    const insertClass = db.prepare('INSERT INTO classes (nursery_id, class_name) VALUES (?, ?)');
    // Inserted one at a time in list order, so `classIds[i]` is the id of `CLASSES[i]`.
    const classIds = CLASSES.map((name) => Number(insertClass.run(nurseryId, name).lastInsertRowid));

    const insertAccount = db.prepare(
      `INSERT INTO accounts (nursery_id, userName, userEmail, password_hash, password_sealed, user_type, class_id, img, message_notification, user_notification)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The admin belongs to no class, hence the null `class_id`.
    const adminId = Number(
      insertAccount.run(
        nurseryId,
        'Grace Miller',
        DEMO.adminEmail,
        admin.hash,
        admin.sealed,
        'admin',
        null,
        '/Orvu/uploads/staffAdmin.png',
        '1',
        'danger',
      ).lastInsertRowid,
    );
    // This account belongs to the first class. The naps and diaper changes it records below are
    // for children 0, 1 and 3, all in that class; the nap of child 4, from the second class, is
    // recorded by the admin.
    const staffId = Number(
      insertAccount.run(
        nurseryId,
        'Tom Baker',
        DEMO.staffEmail,
        staff.hash,
        staff.sealed,
        'user',
        classIds[0],
        '/Orvu/uploads/staffUser.png',
        '',
        'light',
      ).lastInsertRowid,
    );

    const insertChild = db.prepare(
      'INSERT INTO students (nursery_id, class_id, name, img, notes, foodAllergy, phone_number) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // Pictures and phone numbers count from 1 in two digits while positions count from 0: `i` = 0
    // gives `child01.jpg` and a phone ending in 0101, `i` = 11 gives `child12.jpg` and 0112.
    // Adding a child in the middle shifts the picture of every child after it.
    const childIds = CHILDREN.map(([name, classIndex, notes, allergy], i) => {
      const n = String(i + 1).padStart(2, '0');
      return Number(
        insertChild.run(
          nurseryId,
          classIds[classIndex],
          name,
          `/Orvu/studentsImages/child${n}.jpg`,
          notes,
          allergy,
          `+1 555 01${n}`,
        ).lastInsertRowid,
      );
    });
    // `i` is the position in CHILDREN, from 0 to 11. The cast only quiets the type check: a
    // position past the end would give undefined, not an error.
    const child = (i: number) => childIds[i] as number;
    seedStudentAdmin(db, options.secretKey, { nurseryId, adminId, child });

    // For naps, diapers and attendance `date_time` holds the day alone; posts, payments and
    // notifications store a time after it.
    const yesterday = localDate(1);
    const today = localDate(0);
    const insertNap = db.prepare(
      'INSERT INTO naps (student_id, nursery_id, employee_id, startTime, endTime, date_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insertNap.run(child(0), nurseryId, staffId, '12:30 PM', '2:00 PM', yesterday);
    insertNap.run(child(1), nurseryId, staffId, '1:00 PM', '2:15 PM', today);
    insertNap.run(child(4), nurseryId, adminId, '12:45 PM', '1:50 PM', today);

    const insertDiaper = db.prepare(
      'INSERT INTO diapers (student_id, nursery_id, employee_id, change_time, note, date_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insertDiaper.run(child(0), nurseryId, staffId, '10:15 AM', 'All fine', yesterday);
    insertDiaper.run(child(3), nurseryId, staffId, '11:40 AM', '', today);

    const insertAttendance = db.prepare(
      'INSERT INTO attendance (student_id, nursery_id, isAttended, startTime, endTime, date_time) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Attendance is the text 'true' or 'false', not a boolean, which better-sqlite3 cannot bind.
    // Child 2 is the absent one, with both times empty; children 0, 1 and 3 get the full day.
    for (let i = 0; i < 4; i++) {
      insertAttendance.run(
        child(i),
        nurseryId,
        i === 2 ? 'false' : 'true',
        i === 2 ? '' : '8:00 AM',
        i === 2 ? '' : '4:30 PM',
        yesterday,
      );
    }
    // The other children have no row for today, which is different from a row saying 'false'.
    insertAttendance.run(child(4), nurseryId, 'true', '8:20 AM', '3:45 PM', today);

    const insertPost = db.prepare(
      `INSERT INTO posts (nursery_id, publisher_id, publisherName, recipientName, postBody, imgPath, publisher_profile_img, publishedDate)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Recipients are names joined by commas, with no comma in front, unlike the lists in events,
    // activities and meals. The publisher's name is stored on its own, so a post can carry the
    // nursery's name while `publisher_id` is the admin's.
    insertPost.run(
      nurseryId,
      adminId,
      DEMO.nurseryName,
      'Ava Brown,Leo Khan',
      'Welcome back! This week we are planting seeds in the garden.',
      '/orvu/uploads/1700000000001postImage.jpg',
      '/Orvu/uploads/nurseryPicture.png',
      `${localDate(3)} 09:00:00`,
    );
    // An empty `imgPath` makes this the one post without a picture.
    insertPost.run(
      nurseryId,
      staffId,
      'Tom Baker',
      // A long recipient list, as a class-wide post has.
      'Mia Rossi,Noah Adeyemi,Ava Brown,Leo Khan',
      'The Acorns class painted autumn leaves today.',
      '',
      '/Orvu/uploads/staffUser.png',
      `${localDate(2)} 15:20:00`,
    );
    // The result is kept because the bookmark below needs this post's id.
    const lastPost = insertPost.run(
      nurseryId,
      adminId,
      'Grace Miller',
      'Zara Haddad,Omar Silva,Lily Chen',
      'Reminder: the nursery closes early on Friday.',
      '/orvu/uploads/1700000000002postImage.jpg',
      '/Orvu/uploads/staffAdmin.png',
      `${localDate(1)} 11:05:00`,
    );
    db.prepare('INSERT INTO post_bookmarks (post_id, user_id) VALUES (?, ?)').run(lastPost.lastInsertRowid, staffId);

    // `from_parent` and `watched` are 0 or 1. The three messages from parents start unwatched, the
    // staff reply watched.
    const insertMessage = db.prepare(
      'INSERT INTO messages (nursery_id, student_id, from_parent, sender_name, body, sent_at, watched) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    insertMessage.run(
      nurseryId,
      child(0),
      1,
      "Ava's mother",
      'Ava slept badly last night.',
      `${yesterday} 07:45:00`,
      0,
    );
    insertMessage.run(
      nurseryId,
      child(1),
      1,
      "Leo's father",
      'Leo will be picked up at 3 today.',
      `${yesterday} 08:10:00`,
      0,
    );
    // Nothing links a reply to the message it answers; it shares the `student_id` and is dated 20
    // minutes later.
    insertMessage.run(nurseryId, child(1), 0, 'Tom Baker', 'Noted, thank you.', `${yesterday} 08:30:00`, 1);
    // Inserted last but dated a day before the others, so id order and time order differ in this
    // table.
    insertMessage.run(
      nurseryId,
      child(5),
      1,
      "Omar's mother, Fatima Haddad-Silva",
      'Is there a trip next week?',
      `${localDate(2)} 18:00:00`,
      0,
    );
    // These helpers can run in any order among themselves: each uses only ids handed to it or made
    // by its own inserts.
    seedPermissions(db, { nurseryId, adminId, staffId, classNames: CLASSES, child });
    seedActivitiesMeals(db, { nurseryId, adminId, staffId, child });
    seedClassAccounts(db, staffId);
    seedEvents(db, { nurseryId, adminId, staffId, classIds, classNames: CLASSES, child });
    seedNotifications(db, { nurseryId, adminId, staffId });
  })();
}

/** Permission requests with some families' replies, and QR code-based permissions, two on one code. */
function seedPermissions(
  db: Database,
  demo: { nurseryId: number; adminId: number; staffId: number; classNames: string[]; child: (i: number) => number },
): void {
  const { nurseryId, adminId, staffId, classNames, child } = demo;
  const insertPermission = db.prepare(
    `INSERT INTO permissions (nursery_id, employee_id, userName, titlePrequest, pDescription,
       selectedClassUserNameValue, permissionDate, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The class is stored by name, not id. A negative count looks ahead, so `localDate(-5)` is five
  // days from now, while the request itself was made two days ago.
  const trip = Number(
    insertPermission.run(
      nurseryId,
      staffId,
      'Tom Baker',
      'Farm trip',
      'May your child join the farm trip on Friday?',
      classNames[0],
      localDate(-5),
      `${localDate(2)} 10:00:00`,
    ).lastInsertRowid,
  );
  // A request without a date, and with no replies.
  insertPermission.run(
    nurseryId,
    adminId,
    'Grace Miller',
    'Photos on the website',
    'May we show photos of your child on the nursery website?',
    classNames[1],
    '',
    `${localDate(1)} 09:30:00`,
  );
  const insertReply = db.prepare(
    'INSERT INTO permission_responses (permission_id, student_id, response) VALUES (?, ?, ?)',
  );
  // Three of the first class's four children have a row: a yes, a no and an empty response. The
  // fourth has no row at all, so both ways of lacking an answer occur.
  insertReply.run(trip, child(0), 'Yes');
  insertReply.run(trip, child(1), 'No');
  insertReply.run(trip, child(2), '');

  // Codes of eight digits like the parent-side service's; none is the clearing code.
  const insertQr = db.prepare(
    'INSERT INTO qr_permissions (student_ID, qr_code_number, name_of_permission_holder, img, address) VALUES (?, ?, ?, ?, ?)',
  );
  insertQr.run(child(0), '48213597', 'Ruth Brown', '/Orvu/studentsImages/child01.jpg', '4 Elm Road, Greenfield');
  // This row and the next share a code and a holder but name different children, so a lookup by
  // code may return several rows. Child 4 has picture 05 because the files count from 1.
  insertQr.run(child(4), '73920164', 'Sami Haddad', '/Orvu/studentsImages/child05.jpg', '9 Mill Street, Greenfield');
  insertQr.run(child(5), '73920164', 'Sami Haddad', '/Orvu/studentsImages/child06.jpg', '9 Mill Street, Greenfield');
}

/** Notices for the whole nursery and for each account, so both notification lists have entries. */
function seedNotifications(db: Database, demo: { nurseryId: number; adminId: number; staffId: number }): void {
  const { nurseryId, adminId, staffId } = demo;
  const insert = db.prepare(
    'INSERT INTO notifications (nursery_id, user_id, notification_title, notification_body, date_time) VALUES (?, ?, ?, ?, ?)',
  );
  // to whom (null: the whole nursery), title, text, days ago, time
  const notices: ReadonlyArray<[number | null, string, string, number, string]> = [
    [null, 'Staff meeting', 'The staff meeting moves to Thursday at 4 pm.', 2, '16:00:00'],
    [adminId, 'Fees due', "Three families have not paid this month's fees.", 1, '09:00:00'],
    [staffId, 'New message', "Ava's mother sent a message.", 1, '07:45:00'],
  ];
  // The nursery id is set on personal notices too; only `user_id` tells them from those for
  // everyone. A count of 1 with '09:00:00' becomes yesterday at nine.
  for (const [userId, title, body, daysAgo, time] of notices) {
    insert.run(nurseryId, userId, title, body, `${localDate(daysAgo)} ${time}`);
  }
}

/** Announcements for chosen classes and for none, with the families that have seen the first. */
function seedEvents(
  db: Database,
  demo: {
    nurseryId: number;
    adminId: number;
    staffId: number;
    /**
     * Runs parallel to `classNames`: the same index means the same class in both.
     */
    classIds: number[];
    classNames: string[];
    child: (i: number) => number;
  },
): void {
  const { nurseryId, adminId, staffId, classIds, classNames, child } = demo;
  const insertEvent = db.prepare(
    `INSERT INTO events (nursery_id, employee_id, userName, eventName, eventDate, eventInfo, eventTo, eventToID, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Both lists begin with a comma and keep the same order: with class ids 1 and 2 they are
  // `,Acorns,Saplings` and `,1,2`. Splitting on commas therefore gives an empty first item.
  const party = Number(
    insertEvent.run(
      nurseryId,
      adminId,
      'Grace Miller',
      'Winter party',
      localDate(-10),
      'Families are welcome from 3 pm in the main hall.',
      `,${classNames[0]},${classNames[1]}`,
      `,${classIds[0]},${classIds[1]}`,
      `${localDate(2)} 12:00:00`,
    ).lastInsertRowid,
  );
  // Both class lists are empty strings, with no leading comma, when no class is chosen.
  insertEvent.run(
    nurseryId,
    staffId,
    'Tom Baker',
    'Photo day',
    localDate(-20),
    'Please bring a smart outfit.',
    '',
    '',
    `${localDate(1)} 16:00:00`,
  );
  const insertView = db.prepare('INSERT INTO event_views (event_id, student_id, viewed_at) VALUES (?, ?, ?)');
  // Children 0 and 4 come from the two classes the party is addressed to, and both views are later
  // than the event's creation.
  insertView.run(party, child(0), `${localDate(1)} 18:00:00`);
  insertView.run(party, child(4), `${localDate(0)} 08:15:00`);
}

/** The phone number of the first class's staff account, shown on the class edit form. */
function seedClassAccounts(db: Database, staffId: number): void {
  // The phone lives in its own table, keyed by account id, so the account must be inserted first.
  db.prepare('INSERT INTO account_phones (account_id, phone) VALUES (?, ?)').run(staffId, '+1 555 0150');
}

/** The activity catalogue and food menu, with an activity and a meal record for the first child. */
function seedActivitiesMeals(
  db: Database,
  demo: { nurseryId: number; adminId: number; staffId: number; child: (i: number) => number },
): void {
  const { nurseryId, adminId, staffId, child } = demo;
  const addActivity = db.prepare(
    'INSERT INTO activity_catalogue (nursery_id, activity_type, activity_name) VALUES (?, ?, ?)',
  );
  for (const [type, name] of [
    ['Physical Activities', 'Ball games'],
    ['Physical Activities', 'Dancing'],
    ['Mental Activities', 'Puzzles'],
    ['Mental Activities', 'Memory cards'],
    ['Educational Activities', 'Counting'],
    ['Educational Activities', 'Story time'],
  ]) {
    addActivity.run(nurseryId, type, name);
  }
  // 'Milk' is on the menu under both Breakfast and Drinks, so a food's name alone does not
  // identify an entry; its type is needed as well.
  const addFood = db.prepare('INSERT INTO food_menu (nursery_id, food_type, food_name) VALUES (?, ?, ?)');
  for (const [type, name] of [
    ['Breakfast', 'Porridge'],
    ['Breakfast', 'Milk'],
    ['Lunch', 'Rice and vegetables'],
    ['Lunch', 'Pasta'],
    ['Drinks', 'Milk'],
    ['Drinks', 'Water'],
    ['Snacks', 'Apple slices'],
    ['Snacks', 'Crackers'],
  ]) {
    addFood.run(nurseryId, type, name);
  }
  const today = localDate(0);
  // Two parallel lists with a leading comma: the first activity goes with the first type, the
  // second with the second. Names and types are copied as text from the catalogue rows above, so a
  // change there must be made here too.
  db.prepare(
    'INSERT INTO activities (student_id, nursery_id, employee_id, activity, activity_type, date_time) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(child(0), nurseryId, staffId, ',Ball games,Story time', ',Physical Activities,Educational Activities', today);
  // Three parallel lists, matched by position. The notes split into an empty item, 'warm', an
  // empty item and 'ate half', so the milk was warm, the porridge has no note and the pasta was
  // half eaten. Dropping the empty note would move 'ate half' to the porridge.
  db.prepare(
    'INSERT INTO meals (student_id, nursery_id, employee_id, food, food_type, food_note, date_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(child(0), nurseryId, adminId, ',Milk,Porridge,Pasta', ',Drinks,Breakfast,Lunch', ',warm,,ate half', today);
}
