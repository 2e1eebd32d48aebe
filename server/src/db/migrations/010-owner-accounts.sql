-- What the owner tells about themselves; the phone number stays the user name.
ALTER TABLE owners ADD COLUMN real_name TEXT;
ALTER TABLE owners ADD COLUMN protect_privacy INTEGER NOT NULL DEFAULT 0
  CHECK (protect_privacy IN (0, 1));

-- Only owners who registered or reset a password have one: scrypt of the password with a
-- salt of their own.
CREATE TABLE owner_passwords (
  owner_id INTEGER PRIMARY KEY REFERENCES owners(id) ON DELETE CASCADE,
  salt BLOB NOT NULL,
  hash BLOB NOT NULL,
  updated_at INTEGER NOT NULL
);
