-- A fixed text sealed with the SECRET_KEY the database was made with: a start under another key,
-- which could open none of the sealed copies, is refused.
CREATE TABLE key_check (
  ID INTEGER PRIMARY KEY CHECK (ID = 1),
  sealed TEXT NOT NULL
);
