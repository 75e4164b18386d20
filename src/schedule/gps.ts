// GPS coordinates typed or pasted into the sheet's coordinates field, and their display.

export interface Coordonnees {
  lat: number;
  lng: number;
}

export const MSG_COORDONNEES_GPS_INVALIDES =
  'Coordonnées GPS invalides — format attendu : latitude, longitude (ex. 43.866809, 4.901419).';

// Two numbers at the end of the text (an optional minus sign, digits, an optional decimal point or
// comma and digits), separated by a comma, a semicolon or blanks; whatever stands before is left.
const PAIRE_FINALE = /(-?\d+(?:[.,]\d+)?)(?:\s*[,;]\s*|\s+)(-?\d+(?:[.,]\d+)?)$/;

const nombre = (texte: string) => Number(texte.replace(',', '.'));

/** True for a latitude and a longitude that are finite and within ±90 and ±180 (0 is a position). */
export function coordonneesValides(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** The latitude and longitude that end the text, or null when it ends with no valid pair. */
export function parserCoordonneesGps(texte: unknown): Coordonnees | null {
  const m = PAIRE_FINALE.exec(String(texte ?? '').trim());
  if (!m) return null;
  const lat = nombre(m[1]);
  const lng = nombre(m[2]);
  return coordonneesValides(lat, lng) ? { lat, lng } : null;
}

/** Both numbers with six decimals, joined by ", "; empty when either is missing. */
export function formaterCoordonneesGps(
  lat: number | null | undefined,
  lng: number | null | undefined,
): string {
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return '';
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}
