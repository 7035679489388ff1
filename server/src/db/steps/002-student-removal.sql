-- A removed child keeps every record: removed_at says when it was removed, and the scripts read
-- children through present_students. No child row is ever deleted, so nothing cascades.
ALTER TABLE students ADD COLUMN removed_at TEXT;

CREATE VIEW present_students AS SELECT * FROM students WHERE removed_at IS NULL;

CREATE TRIGGER students_are_never_deleted BEFORE DELETE ON students
BEGIN
  SELECT RAISE(ABORT, 'a child is removed (removed_at), never deleted');
END;
