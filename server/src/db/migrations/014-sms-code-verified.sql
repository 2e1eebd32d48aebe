-- When a code proved the owner holds the number: the sends before it no longer count towards
-- the number's growing wait between sends.
ALTER TABLE sms_codes ADD COLUMN verified_at INTEGER;
