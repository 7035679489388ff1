// Fills the bench nursery with long lists (5,000 rows each; 10,000 attendance rows) and names the
// read behind each list, as bench/server.mts measures them.
import type { Database } from 'better-sqlite3';
import { DEMO } from '../server/src/db/seed.js';
import { q } from './http.mts';

/**
 * Rows per list. Attendance alone gets two rows per generated child, which makes its 10,000.
 */
const N = 5000;

/**
 * Turns a row number into a date, one day per row from 2010-01-01. Working in UTC keeps the
 * machine's time zone from shifting it: day(31) is 2010-02-01 and day(5000), the latest one used,
 * is 2023-09-10.
 */
const day = (n: number) => new Date(Date.UTC(2010, 0, 1) + n * 86_400_000).toISOString().slice(0, 10);

/**
 * Inserts the rows in two passes and then returns label and path pairs. The ids must belong to
 * existing rows, because the generated rows hang on that nursery, account and child.
 */
export function fillLists(
  db: Database,
  ids: { nursery: number; admin: number; child: number },
): Array<[string, string]> {
  const { nursery, admin, child } = ids;
  // The given child's own class receives all the generated children, so reading the students of
  // that class is a long list too.
  const klass = db.prepare('SELECT class_id FROM students WHERE ID = ?').pluck().get(child) as number;
  const run = (sql: string) => db.prepare(sql);
  // Both ids are set inside the transaction but needed afterwards, in the paths of the viewers and
  // replies lists.
  let event = 0;
  let permission = 0;
  // One transaction around about 80,000 inserts spares a commit for each row, and an insert that
  // throws rolls all of them back.
  db.transaction(() => {
    const post = run(
      `INSERT INTO posts (nursery_id, publisher_id, publisherName, recipientName, postBody, imgPath, publisher_profile_img, publishedDate)
       VALUES (?, ?, ?, 'Ava Brown,Leo Khan', ?, '/orvu/uploads/1700000000001postImage.jpg', '/Orvu/uploads/staffAdmin.png', ?)`,
    );
    const bookmark = run('INSERT INTO post_bookmarks (post_id, user_id) VALUES (?, ?)');
    const student = run(
      "INSERT INTO students (nursery_id, class_id, name, img) VALUES (?, ?, ?, '/Orvu/studentsImages/child01.jpg')",
    );
    const message = run(
      "INSERT INTO messages (nursery_id, student_id, from_parent, sender_name, body, sent_at, watched) VALUES (?, ?, ?, 'Family', ?, ?, ?)",
    );
    const eventRow = run(
      "INSERT INTO events (nursery_id, employee_id, userName, eventName, eventDate, eventInfo, eventTo, created_at) VALUES (?, ?, 'Admin', ?, ?, 'Bring a hat', ',Acorns', ?)",
    );
    const view = run('INSERT INTO event_views (event_id, student_id, viewed_at) VALUES (?, ?, ?)');
    const notice = run(
      'INSERT INTO notifications (nursery_id, user_id, notification_title, notification_body, date_time) VALUES (?, NULL, ?, ?, ?)',
    );
    const permissionRow = run(
      `INSERT INTO permissions (nursery_id, employee_id, userName, titlePrequest, pDescription, selectedClassUserNameValue, created_at)
       VALUES (?, ?, 'Admin', ?, 'A trip to the park', 'Acorns', ?)`,
    );
    const reply = run("INSERT INTO permission_responses (permission_id, student_id, response) VALUES (?, ?, 'yes')");
    const qr = run(
      "INSERT INTO qr_permissions (student_ID, qr_code_number, name_of_permission_holder, address) VALUES (?, '555000', ?, '1 Long Road')",
    );
    const payment = run(
      'INSERT INTO payments (student_id, employee_id, amount, comment, date_time) VALUES (?, ?, ?, ?, ?)',
    );
    const attendance = run(
      "INSERT INTO attendance (student_id, nursery_id, isAttended, startTime, endTime, date_time) VALUES (?, ?, 'true', '8:00 AM', '4:00 PM', ?)",
    );
    const nap = run(
      "INSERT INTO naps (student_id, nursery_id, employee_id, startTime, endTime, date_time) VALUES (?, ?, ?, '1:00 PM', '2:00 PM', ?)",
    );
    const classRow = run('INSERT INTO classes (nursery_id, class_name) VALUES (?, ?)');

    const children: number[] = [];
    // First pass: rows that need nothing but the ids passed in. The new child ids are collected
    // for the second pass.
    for (let i = 0; i < N; i++) {
      const stamp = `${day(i)} 09:00:00`;
      // The driver may give the row id as a number or a bigint, hence the conversion. The bookmark
      // below needs this id, so the post goes in first.
      const postId = Number(
        post.run(nursery, admin, DEMO.nurseryName, `Post number ${i} about the garden`, stamp).lastInsertRowid,
      );
      bookmark.run(postId, admin);
      // Padding to four digits makes text order equal number order: Child 0042 sorts before Child
      // 0100, where 42 would sort after 100.
      children.push(Number(student.run(nursery, klass, `Child ${String(i).padStart(4, '0')}`).lastInsertRowid));
      // All 5,000 of these go to the one given child, with from_parent alternating 0 and 1, to
      // build a single long conversation.
      message.run(nursery, child, i % 2, `Message ${i} in one conversation`, stamp, 1);
      notice.run(nursery, `Notice ${i}`, 'Something happened', stamp);
      qr.run(child, `Holder ${i}`);
      payment.run(child, admin, 10 + i, `Payment ${i}`, stamp);
      nap.run(child, nursery, admin, day(i));
      classRow.run(nursery, `Class ${i}`);
    }
    // This announcement is the one the viewers list reads. It is dated day(N), later than the
    // others, and the loop after it starts at 1, so the total stays N.
    event = Number(eventRow.run(nursery, admin, 'Sports day', day(N), day(N)).lastInsertRowid);
    for (let i = 1; i < N; i++) eventRow.run(nursery, admin, `Event ${i}`, day(i), day(i));
    permission = Number(permissionRow.run(nursery, admin, 'Park trip', day(N)).lastInsertRowid);
    for (let i = 1; i < N; i++) permissionRow.run(nursery, admin, `Request ${i}`, day(i));
    // Second pass, after the announcement and permission ids exist. A message for each child gives
    // the conversations list one entry per child, while the views and replies all point at one
    // announcement and one request.
    children.forEach((id, i) => {
      message.run(nursery, id, 1, `Hello ${i}`, `${day(i)} 10:00:00`, 0);
      view.run(event, id, `${day(N)} 10:00:00`);
      reply.run(permission, id);
      attendance.run(id, nursery, day(N));
      attendance.run(id, nursery, day(N - 1));
    });
  })();
  // Lets SQLite refresh its planner statistics where it finds that worthwhile, now that the tables
  // have grown.
  db.pragma('optimize');

  const who = { nurseryID: nursery, user_id: admin, user_type: 'admin' };
  return [
    ['posts (newsfeed)', `/orvu/get_posts.php?${q({ nurseryName: DEMO.nurseryName })}`],
    ['bookmarks', `/orvu/getPostFavourite.php?${q({ user_id: admin })}`],
    ['announcements', `/orvu/getEvents.php?${q({ nurseryName: DEMO.nurseryName })}`],
    ['announcement viewers', `/Orvu/getEventViews.php?${q({ nursery_id: nursery, event_id: event })}`],
    ['messages list (conversations)', `/Orvu/getStudents_messages_.php?${q(who)}`],
    ['one conversation', `/Orvu/getMessages_nursery.php?${q({ ...who, student_id: child })}`],
    ['notifications', `/orvu/get_notifications.php?${q({ user_id: admin, nursery_id: nursery })}`],
    ['permission requests', `/Orvu/get__all_permissions.php?${q({ nurseryName: DEMO.nurseryName })}`],
    ['permission replies', `/Orvu/get__all_permissions_responses.php?${q({ id: permission })}`],
    ['QR cards', `/orvu/orvu_parental_ws/getPermissionFromNursery.php?${q({ qr_code_number: '555000' })}`],
    ['class list', `/Orvu/getClasses.php?${q({ nurseryID: nursery })}`],
    ['students of a class', `/Orvu/getStudents.php?${q({ class_id: klass })}`],
    ['students of the nursery', `/Orvu/getStudents_nurseryID.php?${q({ nurseryID: nursery })}`],
    ['fee payments', `/Orvu/getPayments.php?${q({ student_id: child })}`],
    ['attendance report (10,000 rows)', `/Orvu/getAttendance.php?${q({ nurseryID: nursery })}`],
    ['daily report cards', `/orvu/getStudentCards_administrator.php?${q({ nursery_id: nursery, student_id: child })}`],
  ];
}
