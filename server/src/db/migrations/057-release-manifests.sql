-- A release is now a signed list of its files, each stored once under its SHA-256, so an app
-- downloads only the files it lacks. Releases packed as one zip cannot be served any more.
DROP TABLE releases;

CREATE TABLE releases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  label TEXT NOT NULL UNIQUE,
  -- 'web' for browsers, 'phone' for the installed app: a phone build names its server absolutely
  platform TEXT NOT NULL CHECK (platform IN ('web', 'phone')),
  app_version TEXT NOT NULL,
  description TEXT NOT NULL,
  -- the signed document: label, app version and every file's path, SHA-256 and size, as JSON
  manifest TEXT NOT NULL,
  -- SHA-256 of the manifest text, lower-case hex: what an installed app says it runs
  manifest_hash TEXT NOT NULL,
  -- bytes of all files together
  package_size INTEGER NOT NULL CHECK (package_size > 0),
  -- Ed25519 over the manifest text, base64; null until the publisher has signed it
  signature TEXT,
  -- set once a file of the release was found not to be what the manifest says
  damaged_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE INDEX releases_newest_by_app_version ON releases (platform, app_version, id);

CREATE TABLE release_files (
  release_id INTEGER NOT NULL REFERENCES releases (id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  sha256 TEXT NOT NULL,
  size INTEGER NOT NULL,
  PRIMARY KEY (release_id, path)
);

CREATE INDEX release_files_by_hash ON release_files (sha256);
