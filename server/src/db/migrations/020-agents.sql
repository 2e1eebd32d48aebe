-- The platform's agents. They work on listings, hold keys and review houses; their pictures are
-- paths below the server's picture folder, turned into full addresses when sent.
CREATE TABLE agents (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image_path TEXT NOT NULL,
  level INTEGER NOT NULL CHECK (level >= 0),
  certificationed INTEGER NOT NULL CHECK (certificationed IN (0, 1)),
  contacts_phone TEXT NOT NULL
);
