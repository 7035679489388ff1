-- A new student's mobile number is the student's phone_number, which the student's record and its
-- QR permissions answer; the family table kept it where nothing read it. Students added before
-- get theirs from there, and the family table keeps no copy.
UPDATE students SET phone_number = (SELECT f.mobileNumber FROM student_families f WHERE f.student_id = students.ID)
WHERE phone_number = ''
  AND EXISTS (SELECT 1 FROM student_families f WHERE f.student_id = students.ID AND f.mobileNumber <> '');

ALTER TABLE student_families DROP COLUMN mobileNumber;
