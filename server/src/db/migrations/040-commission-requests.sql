-- How long agents may apply for an exclusive commission in a city, in whole minutes. A city
-- without a row uses the platform default.
CREATE TABLE commission_periods (
  city_id INTEGER PRIMARY KEY,
  minutes INTEGER NOT NULL CHECK (minutes > 0)
);

-- An owner's request for an exclusive agent (its id is the entrustRequestLogID). It stays open
-- until the owner confirms an applicant, cancels, or it times out; agents may apply only until
-- `period_ends_at`, the owner may choose until `choose_by`. `created_day` (China time) counts
-- the requests of a listing per day.
CREATE TABLE commission_requests (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  city_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  created_day TEXT NOT NULL,
  period_ends_at INTEGER NOT NULL,
  choose_by INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'open'
    CHECK (state IN ('open', 'confirmed', 'cancelled', 'timedout')),
  chosen_agent_id INTEGER REFERENCES agents(id),
  closed_at INTEGER,
  CHECK (period_ends_at > created_at AND choose_by >= period_ends_at),
  CHECK ((state = 'confirmed') = (chosen_agent_id IS NOT NULL)),
  CHECK ((state = 'open') = (closed_at IS NULL))
);

CREATE INDEX commission_requests_by_listing_day ON commission_requests(listing_id, created_day);
CREATE UNIQUE INDEX one_open_commission_request ON commission_requests(listing_id)
  WHERE state = 'open';

-- Every application of an agent to a request; the same agent may apply more than once.
CREATE TABLE commission_applications (
  id INTEGER PRIMARY KEY,
  request_id INTEGER NOT NULL REFERENCES commission_requests(id) ON DELETE CASCADE,
  agent_id INTEGER NOT NULL REFERENCES agents(id),
  applied_at INTEGER NOT NULL
);

CREATE INDEX commission_applications_by_request ON commission_applications(request_id, agent_id);
