-- The product screen's answer also reads the pattern's names and the sizes' order (its stock item
-- is the first size): their changes count among the shelves' as well.

CREATE TRIGGER versione_scaffali_motivi_nuovo AFTER INSERT ON motivi BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_motivi_cambiato AFTER UPDATE ON motivi BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_motivi_tolto AFTER DELETE ON motivi BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_misure_nuovo AFTER INSERT ON misure BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_misure_cambiato AFTER UPDATE ON misure BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;

CREATE TRIGGER versione_scaffali_misure_tolto AFTER DELETE ON misure BEGIN
  UPDATE versione_scaffali SET modifiche = modifiche + 1;
END;
