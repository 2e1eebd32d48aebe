-- A contact number other than the owner's own that the owner confirmed by SMS code, and when;
-- an entrustment naming it is accepted for a while after.
CREATE TABLE contact_verifications (
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  phone TEXT NOT NULL,
  verified_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, phone)
) WITHOUT ROWID;

-- What the owner entrusted with a listing: the apartment and whom agents are to contact.
CREATE TABLE listing_entrustments (
  listing_id INTEGER PRIMARY KEY REFERENCES listings(id) ON DELETE CASCADE,
  apartment_id INTEGER NOT NULL REFERENCES apartments(id),
  contacts TEXT NOT NULL,
  contacts_phone TEXT NOT NULL,
  wish_price REAL NOT NULL CHECK (wish_price > 0)
);

CREATE INDEX listing_entrustments_by_apartment ON listing_entrustments(apartment_id);
