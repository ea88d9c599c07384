-- Ended sessions are purged from time to time by their last use and by their login time.
CREATE INDEX sessioni_usata_il ON sessioni(usata_il);
CREATE INDEX sessioni_creata_il ON sessioni(creata_il);
