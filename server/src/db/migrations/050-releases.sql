-- Releases of the app's content for the update service; the packages themselves are files.
CREATE TABLE releases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  label TEXT NOT NULL UNIQUE,
  app_version TEXT NOT NULL,
  description TEXT NOT NULL,
  package_size INTEGER NOT NULL CHECK (package_size > 0),
  -- SHA-256 of the package file, lower-case hex
  package_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX releases_newest_by_app_version ON releases (app_version, id);
