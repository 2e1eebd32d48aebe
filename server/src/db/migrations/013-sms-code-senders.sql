-- The client address that asked for each code, for the limits per client across numbers.
ALTER TABLE sms_codes ADD COLUMN client TEXT;

CREATE INDEX sms_codes_by_client ON sms_codes(client, sent_at);
