-- Devices of the push service: the app registers each install under a registration id of its
-- own making; tags are the labels senders address it by.
CREATE TABLE push_devices (
  id INTEGER PRIMARY KEY,
  registration_id TEXT NOT NULL UNIQUE,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios', 'web')),
  registered_at INTEGER NOT NULL
);

CREATE TABLE push_device_tags (
  device_id INTEGER NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  PRIMARY KEY (device_id, tag)
) WITHOUT ROWID;

CREATE INDEX push_device_tags_by_tag ON push_device_tags(tag);

-- Notifications waiting for a device that is not connected; a row leaves the queue as it is
-- delivered, and only the latest few are kept per device.
CREATE TABLE push_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id INTEGER NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
  notification TEXT NOT NULL,
  queued_at INTEGER NOT NULL
);

CREATE INDEX push_queue_by_device ON push_queue(device_id, id);
