-- The physical keys of a listing. A key is named after its number ("钥匙3"), the one after the
-- highest of its listing. While it is with or on its way to an agent it names that agent.
CREATE TABLE house_keys (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  key_number INTEGER NOT NULL CHECK (key_number > 0),
  key_log_status TEXT CHECK (key_log_status IN ('交给经纪人钥匙中', '经纪人持有中', '经纪人返还钥匙中')),
  agent_id INTEGER REFERENCES agents(id),
  status_changed_at INTEGER NOT NULL,
  UNIQUE (listing_id, key_number),
  CHECK ((key_log_status IS NULL) = (agent_id IS NULL))
);
