-- Each application as the owner's app receives it, kept as it was made, and whether the app has
-- been handed it: one made while the owner had no hub connection waits for the next.
ALTER TABLE commission_applications ADD COLUMN message TEXT;
ALTER TABLE commission_applications ADD COLUMN handed_over INTEGER NOT NULL DEFAULT 0;
