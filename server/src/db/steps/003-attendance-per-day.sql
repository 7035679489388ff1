-- One attendance record per child and day: a later send replaces the earlier one. Of the
-- records an older database holds twice for a day, the last sent stays.
DELETE FROM attendance
WHERE ID NOT IN (SELECT MAX(ID) FROM attendance GROUP BY student_id, date_time);

CREATE UNIQUE INDEX attendance_per_child_and_day ON attendance(student_id, date_time);
