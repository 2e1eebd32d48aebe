-- A tag lives as long as the session that set it: when the session ends, its device no longer
-- carries the owner's number. Tags set before this was kept are dropped; the apps set them
-- again as they start.
DELETE FROM push_device_tags;
ALTER TABLE push_device_tags ADD COLUMN session_id TEXT
  REFERENCES sessions(token_hash) ON DELETE CASCADE;
CREATE INDEX push_device_tags_by_session ON push_device_tags(session_id);

-- Registrations are limited per client address, and one unused for long is dropped.
ALTER TABLE push_devices ADD COLUMN registered_by TEXT;
ALTER TABLE push_devices ADD COLUMN last_seen_at INTEGER NOT NULL DEFAULT 0;
UPDATE push_devices SET last_seen_at = registered_at;
CREATE INDEX push_devices_by_client ON push_devices(registered_by, registered_at);
CREATE INDEX push_devices_by_last_seen ON push_devices(last_seen_at);
