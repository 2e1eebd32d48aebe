-- Uploaded avatars. The file lives in the picture store under a name the server made; an
-- owner's current avatar is their latest upload.
CREATE TABLE profile_pictures (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png', 'image/webp')),
  file_name TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE INDEX profile_pictures_by_owner ON profile_pictures(owner_id, id);
