-- The address tree an owner picks a home from: city, district, community, building, unit,
-- apartment. Each level names its parent; names are what the lists show ("3栋", "2单元", "1502").
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  UNIQUE (city_id, name)
);

CREATE TABLE communities (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  UNIQUE (district_id, name)
);

CREATE TABLE buildings (
  id INTEGER PRIMARY KEY,
  community_id INTEGER NOT NULL REFERENCES communities(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  floor_count INTEGER NOT NULL CHECK (floor_count > 0),
  UNIQUE (community_id, name)
);

CREATE TABLE units (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  UNIQUE (building_id, name)
);

-- What the registry knows of a flat before any survey: its floor, area and orientation.
CREATE TABLE apartments (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  floor INTEGER NOT NULL CHECK (floor > 0),
  construction_area REAL NOT NULL CHECK (construction_area > 0),
  orientation TEXT NOT NULL,
  UNIQUE (unit_id, name)
);
