-- The home tab's promotional banners of a city: the top strip ('header') and the lower one
-- ('middle'). Both addresses are paths below the server's picture folder.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id) ON DELETE CASCADE,
  strip TEXT NOT NULL CHECK (strip IN ('header', 'middle')),
  position INTEGER NOT NULL,
  image_path TEXT NOT NULL,
  page_path TEXT NOT NULL,
  UNIQUE (city_id, strip, position)
);
