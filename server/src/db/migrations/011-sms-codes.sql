-- One row per code sent; the rows also count the sends for the rate limits. The code itself is
-- kept only as an HMAC keyed with a salt of its own.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  salt BLOB NOT NULL,
  code_hash BLOB NOT NULL,
  sent_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0 CHECK (failed_tries >= 0),
  -- Used, or replaced by a newer code for the same number and purpose.
  spent INTEGER NOT NULL DEFAULT 0 CHECK (spent IN (0, 1))
);

CREATE INDEX sms_codes_by_phone ON sms_codes(phone, sent_at);
CREATE INDEX sms_codes_by_purpose ON sms_codes(phone, purpose, id);
