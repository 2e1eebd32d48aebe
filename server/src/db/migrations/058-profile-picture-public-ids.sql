-- An avatar's address is loaded by image views, which send no session, so whoever holds it
-- sees the picture: it carries a random id of 15 digits that nobody can count up to. The row
-- id still orders an owner's uploads. Pictures stored before get a random id of their own.
CREATE TABLE profile_pictures_keyed (
  id INTEGER PRIMARY KEY,
  public_id INTEGER NOT NULL UNIQUE
    CHECK (public_id BETWEEN 100000000000000 AND 999999999999999),
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png', 'image/webp')),
  file_name TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

INSERT INTO profile_pictures_keyed (id, public_id, owner_id, content_type, file_name, created_at)
  SELECT id, 100000000000000 + abs(random() % 900000000000000),
         owner_id, content_type, file_name, created_at
    FROM profile_pictures;

DROP TABLE profile_pictures;
ALTER TABLE profile_pictures_keyed RENAME TO profile_pictures;
CREATE INDEX profile_pictures_by_owner ON profile_pictures(owner_id, id);
