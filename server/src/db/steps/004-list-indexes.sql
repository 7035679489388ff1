-- Indexes for the long lists: each read finds its rows, and most their order, without a scan.
CREATE INDEX posts_feed ON posts(nursery_id, publishedDate, ID);
CREATE INDEX bookmarks_by_user ON post_bookmarks(user_id, post_id);
CREATE INDEX events_by_nursery ON events(nursery_id, eventDate, ID);
CREATE INDEX messages_by_student ON messages(student_id, sent_at, ID);
CREATE INDEX students_by_nursery ON students(nursery_id, name);
CREATE INDEX classes_by_nursery ON classes(nursery_id, ID);
CREATE INDEX payments_by_day ON payments(student_id, date_time, ID);
CREATE INDEX attendance_by_nursery ON attendance(nursery_id, date_time);
CREATE INDEX naps_by_student_day ON naps(student_id, date_time, ID);
CREATE INDEX diapers_by_student_day ON diapers(student_id, date_time, ID);
CREATE INDEX activities_by_student_day ON activities(student_id, date_time, ID);
CREATE INDEX meals_by_student_day ON meals(student_id, date_time, ID);
