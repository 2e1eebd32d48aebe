-- Each queued notification carries an id of its own: the event id of the stream that delivers
-- it, by which the device acknowledges it. A notification stays queued until then.
ALTER TABLE push_queue ADD COLUMN notification_id TEXT NOT NULL DEFAULT '';
UPDATE push_queue SET notification_id = lower(hex(randomblob(16)));
CREATE UNIQUE INDEX push_queue_by_notification ON push_queue(notification_id);
