// Stand-ins for the outside geocoder (Nominatim's search and reverse) and the French communes-by-
// postcode service, so that the page locates addresses on a machine without internet access. They
// answer in those services' own forms, not in the API envelope, from a small gazetteer of the demo
// area. A search finds a street of the list when the text names it with its town or postcode, and a
// town when the text holds nothing but its postcode, its name and the country.
import { type Ctx, type Route, sendJson } from '../http';
import { queryText } from '../input';

interface Lieu {
  /** Street, with its town: found from a full address; without: a town found from its own words. */
  rue?: string;
  ville: string;
  cp: string;
  lat: number;
  lon: number;
}

/** The département of a postcode's first two digits, as the geocoder names it. */
const DEPARTEMENTS: Record<string, string> = {
  '37': 'Indre-et-Loire',
  '45': 'Loiret',
  '49': 'Maine-et-Loire',
  '75': 'Paris',
  '84': 'Vaucluse',
};

const VILLES: Lieu[] = [
  { ville: 'Tours', cp: '37000', lat: 47.3941, lon: 0.6848 },
  { ville: 'Vouvray', cp: '37210', lat: 47.4107, lon: 0.7981 },
  { ville: 'Rochecorbon', cp: '37210', lat: 47.4167, lon: 0.7572 },
  { ville: 'Amboise', cp: '37400', lat: 47.4125, lon: 0.9826 },
  { ville: 'Joué-lès-Tours', cp: '37300', lat: 47.3522, lon: 0.6628 },
  { ville: 'Cavaillon', cp: '84300', lat: 43.8376, lon: 5.0381 },
  { ville: 'Paris', cp: '75001', lat: 48.8626, lon: 2.3363 },
  // The two towns of the visitor events' data set.
  { ville: 'Angers', cp: '49000', lat: 47.4736, lon: -0.5542 },
  { ville: 'Orléans', cp: '45000', lat: 47.9025, lon: 1.909 },
];

const RUES: Lieu[] = [
  { rue: 'Rue Nationale', ville: 'Tours', cp: '37000', lat: 47.3925, lon: 0.6889 },
  { rue: 'Place Plumereau', ville: 'Tours', cp: '37000', lat: 47.3954, lon: 0.6822 },
  { rue: 'Quai du Pont Neuf', ville: 'Tours', cp: '37000', lat: 47.3987, lon: 0.6779 },
  { rue: 'Place des Halles', ville: 'Tours', cp: '37000', lat: 47.3912, lon: 0.6804 },
  { rue: 'Rue de la Vallée Coquette', ville: 'Vouvray', cp: '37210', lat: 47.4139, lon: 0.7944 },
  { rue: 'Rue de la République', ville: 'Cavaillon', cp: '84300', lat: 43.8366, lon: 5.0401 },
];

const PAYS = ['france'];
const COMMUNES: Record<string, string[]> = {
  '37000': ['Tours'],
  '37210': ['Chançay', 'Noizay', 'Parçay-Meslay', 'Reugny', 'Rochecorbon', 'Vernou-sur-Brenne', 'Vouvray'],
  '37300': ['Joué-lès-Tours'],
  '37400': ['Amboise'],
  '84300': ['Cavaillon', 'Cheval-Blanc'],
  '75001': ['Paris'],
  '49000': ['Angers'],
  '45000': ['Orléans'],
};

/** Lower-case words without accents, apostrophes or punctuation. */
function mots(texte: string): string[] {
  return texte
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((m) => m !== '');
}

const contient = (texte: Set<string>, cherches: string[]) => cherches.every((m) => texte.has(m));

function nomAffiche(l: Lieu): string {
  return [l.rue, l.ville, DEPARTEMENTS[l.cp.slice(0, 2)], l.cp, 'France'].filter(Boolean).join(', ');
}

/** The places of the gazetteer that a search text names (at most one, the street before the town). */
export function chercherLieu(q: string): Lieu | null {
  const demande = new Set(mots(q));
  if (demande.size === 0) return null;
  const rue = RUES.find(
    (l) => contient(demande, mots(l.rue ?? '')) && (demande.has(l.cp) || contient(demande, mots(l.ville))),
  );
  if (rue) return rue;
  return (
    VILLES.find((l) => {
      const siens = new Set([...mots(l.ville), l.cp, ...PAYS]);
      const nomme = demande.has(l.cp) || contient(demande, mots(l.ville));
      return nomme && [...demande].every((m) => siens.has(m));
    }) ?? null
  );
}

function repondre(ctx: Ctx, corps: unknown): void {
  sendJson(ctx.res, 200, corps);
}

export function geoRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: '/geo/search',
      handler: (ctx) => {
        const l = chercherLieu(queryText(ctx, 'q'));
        repondre(ctx, l ? [{ lat: String(l.lat), lon: String(l.lon), display_name: nomAffiche(l) }] : []);
      },
    },
    {
      method: 'GET',
      path: '/geo/reverse',
      handler: (ctx) => {
        const lat = Number(ctx.query.get('lat'));
        const lon = Number(ctx.query.get('lon'));
        if (!Number.isFinite(lat) || !Number.isFinite(lon))
          return repondre(ctx, { error: 'Unable to geocode' });
        const d = (l: Lieu) => (l.lat - lat) ** 2 + (l.lon - lon) ** 2;
        const proche = [...VILLES].sort((a, b) => d(a) - d(b))[0];
        repondre(ctx, {
          display_name: nomAffiche(proche),
          address: { city: proche.ville, postcode: proche.cp },
        });
      },
    },
    {
      method: 'GET',
      path: '/geo/communes',
      handler: (ctx) => {
        const cp = queryText(ctx, 'codePostal');
        repondre(
          ctx,
          (COMMUNES[cp] ?? []).map((nom, i) => ({
            nom,
            code: `${cp.slice(0, 2)}${String(i + 1).padStart(3, '0')}`,
          })),
        );
      },
    },
  ];
}
