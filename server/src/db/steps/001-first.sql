-- The development server's database as first released; the later steps change it. Picture columns
-- hold either a full address sent by the client or a path beginning with "/" that the server
-- completes with its own origin.

CREATE TABLE IF NOT EXISTS nurseries (
  ID      INTEGER PRIMARY KEY,
  name    TEXT NOT NULL UNIQUE,
  img     TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  email   TEXT NOT NULL DEFAULT '',
  phone   TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS classes (
  ID         INTEGER PRIMARY KEY,
  nursery_id INTEGER NOT NULL REFERENCES nurseries(ID),
  class_name TEXT NOT NULL
);

-- Staff accounts. The password is kept twice: a salted scrypt hash to check sign-ins, and
-- an AES-256-GCM copy because the sign-in answer must carry the password itself.
CREATE TABLE IF NOT EXISTS accounts (
  ID                   INTEGER PRIMARY KEY,
  nursery_id           INTEGER NOT NULL REFERENCES nurseries(ID),
  userName             TEXT NOT NULL,
  userEmail            TEXT NOT NULL UNIQUE,
  password_hash        TEXT NOT NULL,
  password_sealed      TEXT NOT NULL,
  user_type            TEXT NOT NULL,
  class_id             INTEGER REFERENCES classes(ID),
  img                  TEXT NOT NULL DEFAULT '',
  message_notification TEXT NOT NULL DEFAULT '',
  user_notification    TEXT NOT NULL DEFAULT 'light',
  fcm                  TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS students (
  ID           INTEGER PRIMARY KEY,
  nursery_id   INTEGER NOT NULL REFERENCES nurseries(ID),
  class_id     INTEGER NOT NULL REFERENCES classes(ID),
  name         TEXT NOT NULL,
  img          TEXT NOT NULL DEFAULT '',
  notes        TEXT NOT NULL DEFAULT '',
  foodAllergy  TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT ''
);

-- A phone bound to the account that signed in on it, with the name and password it signed
-- in with (the silent sign-in replays them).
CREATE TABLE IF NOT EXISTS device_bindings (
  DeviceID    TEXT PRIMARY KEY,
  account_id  INTEGER NOT NULL REFERENCES accounts(ID) ON DELETE CASCADE,
  userName    TEXT NOT NULL,
  pass_sealed TEXT NOT NULL,
  bound_at    TEXT NOT NULL
);

-- Care records keep times as the form sent them; date_time is the server's day of entry.
CREATE TABLE IF NOT EXISTS naps (
  ID          INTEGER PRIMARY KEY,
  student_id  INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  nursery_id  INTEGER NOT NULL REFERENCES nurseries(ID),
  employee_id INTEGER NOT NULL REFERENCES accounts(ID),
  startTime   TEXT NOT NULL,
  endTime     TEXT NOT NULL,
  date_time   TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS diapers (
  ID          INTEGER PRIMARY KEY,
  student_id  INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  nursery_id  INTEGER NOT NULL REFERENCES nurseries(ID),
  employee_id INTEGER NOT NULL REFERENCES accounts(ID),
  change_time TEXT NOT NULL,
  note        TEXT NOT NULL DEFAULT '',
  date_time   TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS attendance (
  ID         INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  nursery_id INTEGER NOT NULL REFERENCES nurseries(ID),
  isAttended TEXT NOT NULL CHECK (isAttended IN ('true', 'false')),
  startTime  TEXT NOT NULL DEFAULT '',
  endTime    TEXT NOT NULL DEFAULT '',
  date_time  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS posts (
  ID                    INTEGER PRIMARY KEY,
  nursery_id            INTEGER NOT NULL REFERENCES nurseries(ID),
  publisher_id          INTEGER NOT NULL REFERENCES accounts(ID),
  publisherName         TEXT NOT NULL,
  recipientName         TEXT NOT NULL DEFAULT '',
  postBody              TEXT NOT NULL,
  imgPath               TEXT NOT NULL DEFAULT '',
  publisher_profile_img TEXT NOT NULL DEFAULT '',
  publishedDate         TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS post_bookmarks (
  post_id INTEGER NOT NULL REFERENCES posts(ID) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES accounts(ID) ON DELETE CASCADE,
  PRIMARY KEY (post_id, user_id)
);

-- A child's conversation with the family; watched = 1 once the nursery has read it.
CREATE TABLE IF NOT EXISTS messages (
  ID          INTEGER PRIMARY KEY,
  nursery_id  INTEGER NOT NULL REFERENCES nurseries(ID),
  student_id  INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  from_parent INTEGER NOT NULL CHECK (from_parent IN (0, 1)),
  sender_name TEXT NOT NULL,
  body        TEXT NOT NULL,
  sent_at     TEXT NOT NULL,
  watched     INTEGER NOT NULL DEFAULT 0 CHECK (watched IN (0, 1))
);

CREATE INDEX IF NOT EXISTS students_by_class ON students(class_id);
CREATE INDEX IF NOT EXISTS posts_by_nursery ON posts(nursery_id, ID);
CREATE INDEX IF NOT EXISTS messages_unread ON messages(nursery_id, watched);

-- Permission requests sent to a class, filed under the nursery; permissionDate is '' without a deadline.
CREATE TABLE IF NOT EXISTS permissions (
  ID                         INTEGER PRIMARY KEY,
  nursery_id                 INTEGER NOT NULL REFERENCES nurseries(ID),
  employee_id                INTEGER NOT NULL REFERENCES accounts(ID),
  userName                   TEXT NOT NULL,
  titlePrequest              TEXT NOT NULL,
  pDescription               TEXT NOT NULL,
  selectedClassUserNameValue TEXT NOT NULL,
  permissionDate             TEXT NOT NULL DEFAULT '',
  created_at                 TEXT NOT NULL
);

-- A family's reply to a permission request, for one child.
CREATE TABLE IF NOT EXISTS permission_responses (
  ID            INTEGER PRIMARY KEY,
  permission_id INTEGER NOT NULL REFERENCES permissions(ID) ON DELETE CASCADE,
  student_id    INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  response      TEXT NOT NULL DEFAULT ''
);

-- Permissions the parent-side service issues with a QR code; completed_at is set by the nursery.
CREATE TABLE IF NOT EXISTS qr_permissions (
  ID                        INTEGER PRIMARY KEY,
  student_ID                INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  qr_code_number            TEXT NOT NULL,
  name_of_permission_holder TEXT NOT NULL,
  img                       TEXT NOT NULL DEFAULT '',
  address                   TEXT NOT NULL DEFAULT '',
  completed_at              TEXT
);

CREATE INDEX IF NOT EXISTS permissions_by_nursery ON permissions(nursery_id, ID);
CREATE INDEX IF NOT EXISTS responses_by_permission ON permission_responses(permission_id, ID);
CREATE INDEX IF NOT EXISTS qr_permissions_by_code ON qr_permissions(qr_code_number);

-- A student's family sign-in details from the new-student form; the password only as a hash.
CREATE TABLE IF NOT EXISTS student_families (
  student_id    INTEGER PRIMARY KEY REFERENCES students(ID) ON DELETE CASCADE,
  address       TEXT NOT NULL DEFAULT '',
  mobileNumber  TEXT NOT NULL DEFAULT '',
  email         TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payments (
  ID          INTEGER PRIMARY KEY,
  student_id  INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  employee_id INTEGER NOT NULL REFERENCES accounts(ID),
  amount      REAL NOT NULL,
  comment     TEXT NOT NULL DEFAULT '',
  date_time   TEXT NOT NULL
);

-- The nursery's cameras behind their video recorders; the recorder password is kept sealed
-- (AES-256-GCM) since the camera list must hand it back in clear.
CREATE TABLE IF NOT EXISTS cameras (
  ID              INTEGER PRIMARY KEY,
  nursery_id      INTEGER NOT NULL REFERENCES nurseries(ID),
  dvr_user        TEXT NOT NULL,
  dvr_pass_sealed TEXT NOT NULL,
  ip              TEXT NOT NULL,
  protocol_port   TEXT NOT NULL,
  camera_channel  TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS payments_by_student ON payments(student_id, ID);

-- Notices to staff; user_id is null for a notice to the whole nursery.
CREATE TABLE IF NOT EXISTS notifications (
  ID                 INTEGER PRIMARY KEY,
  nursery_id         INTEGER NOT NULL REFERENCES nurseries(ID),
  user_id            INTEGER REFERENCES accounts(ID) ON DELETE CASCADE,
  notification_title TEXT NOT NULL,
  notification_body  TEXT NOT NULL,
  date_time          TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS notifications_by_nursery ON notifications(nursery_id, date_time);

-- Announcements (events) of a nursery; eventTo / eventToID keep the class lists as sent, a comma before each.
CREATE TABLE IF NOT EXISTS events (
  ID          INTEGER PRIMARY KEY,
  nursery_id  INTEGER NOT NULL REFERENCES nurseries(ID),
  employee_id INTEGER NOT NULL REFERENCES accounts(ID),
  userName    TEXT NOT NULL DEFAULT '',
  eventName   TEXT NOT NULL,
  eventDate   TEXT NOT NULL,
  eventInfo   TEXT NOT NULL,
  eventTo     TEXT NOT NULL DEFAULT '',
  eventToID   TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);

-- A family that has seen an announcement, recorded per child by the parent-side service.
CREATE TABLE IF NOT EXISTS event_views (
  event_id   INTEGER NOT NULL REFERENCES events(ID) ON DELETE CASCADE,
  student_id INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  viewed_at  TEXT NOT NULL,
  PRIMARY KEY (event_id, student_id)
);

-- A staff account's phone number, as the class edit form keeps it.
CREATE TABLE IF NOT EXISTS account_phones (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(ID) ON DELETE CASCADE,
  phone      TEXT NOT NULL
);

-- The nursery's activity catalogue and food menu, one name per type.
CREATE TABLE IF NOT EXISTS activity_catalogue (
  ID            INTEGER PRIMARY KEY,
  nursery_id    INTEGER NOT NULL REFERENCES nurseries(ID),
  activity_type TEXT NOT NULL,
  activity_name TEXT NOT NULL,
  UNIQUE (nursery_id, activity_type, activity_name)
);

CREATE TABLE IF NOT EXISTS food_menu (
  ID         INTEGER PRIMARY KEY,
  nursery_id INTEGER NOT NULL REFERENCES nurseries(ID),
  food_type  TEXT NOT NULL,
  food_name  TEXT NOT NULL,
  UNIQUE (nursery_id, food_type, food_name)
);

-- Activity and meal records carry parallel comma lists (",A,B"), one element per entry.
CREATE TABLE IF NOT EXISTS activities (
  ID            INTEGER PRIMARY KEY,
  student_id    INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  nursery_id    INTEGER NOT NULL REFERENCES nurseries(ID),
  employee_id   INTEGER NOT NULL REFERENCES accounts(ID),
  activity      TEXT NOT NULL DEFAULT '',
  activity_type TEXT NOT NULL DEFAULT '',
  date_time     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS meals (
  ID          INTEGER PRIMARY KEY,
  student_id  INTEGER NOT NULL REFERENCES students(ID) ON DELETE CASCADE,
  nursery_id  INTEGER NOT NULL REFERENCES nurseries(ID),
  employee_id INTEGER NOT NULL REFERENCES accounts(ID),
  food        TEXT NOT NULL DEFAULT '',
  food_type   TEXT NOT NULL DEFAULT '',
  food_note   TEXT NOT NULL DEFAULT '',
  date_time   TEXT NOT NULL
);
