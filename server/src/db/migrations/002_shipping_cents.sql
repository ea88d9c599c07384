-- Shipping values were whole euros: now integer cents like every other amount.
-- Renaming keeps the checks, which follow the new names.
ALTER TABLE nazioni RENAME COLUMN sped_costo_soglia TO sped_costo_soglia_cent;
ALTER TABLE nazioni RENAME COLUMN sped_minore_soglia TO sped_minore_soglia_cent;
ALTER TABLE nazioni RENAME COLUMN sped_maggiore_soglia TO sped_maggiore_soglia_cent;
UPDATE nazioni SET
  sped_costo_soglia_cent = sped_costo_soglia_cent * 100,
  sped_minore_soglia_cent = sped_minore_soglia_cent * 100,
  sped_maggiore_soglia_cent = sped_maggiore_soglia_cent * 100;
