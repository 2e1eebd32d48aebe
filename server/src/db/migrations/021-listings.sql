-- One owner's house on the platform. `id` is the short identifier, `listing_id` the text one.
-- The facts after `unit_price` arrive with the survey and stay null until then.
CREATE TABLE listings (
  id INTEGER PRIMARY KEY,
  listing_id TEXT NOT NULL UNIQUE,
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  organization_id INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('待售房源', '已售房源', '已购房源', '停售房源')),
  listing_status TEXT NOT NULL,
  exclusive_commission_status TEXT NOT NULL DEFAULT '未独家'
    CHECK (exclusive_commission_status IN ('未独家', '审核中', '已独家')),
  exclusive_agent_id INTEGER REFERENCES agents(id),
  title TEXT NOT NULL,
  floor TEXT NOT NULL,
  image_path TEXT,
  construction_area REAL CHECK (construction_area IS NULL OR construction_area > 0),
  orientation TEXT NOT NULL,
  total_price REAL NOT NULL CHECK (total_price > 0),
  community_name TEXT NOT NULL,
  unit_price REAL,
  short_title TEXT,
  layout TEXT,
  decoration_level_name TEXT,
  structure TEXT,
  building_year INTEGER,
  formaldehyde_concentration REAL,
  tvoc REAL,
  noise_value REAL,
  low_frequency_field_strength REAL,
  high_frequency_field_strength REAL,
  created_at INTEGER NOT NULL,
  surveyed_at INTEGER,
  -- An exclusive agent exists exactly while the commission is under review or granted.
  CHECK ((exclusive_agent_id IS NULL) = (exclusive_commission_status = '未独家'))
);

CREATE INDEX listings_by_owner ON listings(owner_id);

CREATE TABLE listing_layout_images (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  image_path TEXT NOT NULL,
  PRIMARY KEY (listing_id, position)
) WITHOUT ROWID;

-- The agents who work on a listing, with the viewings each has led for it.
CREATE TABLE listing_agents (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  position INTEGER NOT NULL,
  appointment_count INTEGER NOT NULL DEFAULT 0 CHECK (appointment_count >= 0),
  PRIMARY KEY (listing_id, agent_id)
) WITHOUT ROWID;

CREATE TABLE agent_reviews (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  evaluation_time TEXT NOT NULL,
  community_appointment_count INTEGER NOT NULL CHECK (community_appointment_count >= 0),
  evaluation_content TEXT NOT NULL
);

CREATE INDEX agent_reviews_by_listing ON agent_reviews(listing_id);

-- Price series of a listing ('listing', asking price in 万) and of its community
-- ('community', average price in yuan per square metre); `day` is YYYY-MM-DD.
CREATE TABLE price_points (
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  series TEXT NOT NULL CHECK (series IN ('listing', 'community')),
  day TEXT NOT NULL,
  price REAL NOT NULL,
  PRIMARY KEY (listing_id, series, day)
) WITHOUT ROWID;
