// The demo professional's announcements hold everything the sheet asks for before it saves or
// publishes one, and its profile every field the profile form requires, so that a newcomer who opens
// any of them can send it without a refusal.
import { describe, expect, it } from 'vitest';
import { createDb, parseSqlDate } from './data';
import type { Rec } from './input';
import { DEMO_PRO, seed } from './seed';

const db = createDb();
seed(db);
const pro = db.pros.find((p) => p.email === DEMO_PRO.email);
const annonces: Rec[] = [...db.annonces.EVENTS, ...db.annonces.GUIDE]
  .map((a) => a.rec)
  .filter((r) => r.annonceur_id === pro?.id);

const rempli = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const nombre = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** What the sheet's checks need, each as a test of the stored record. */
const BESOINS: [string, (r: Rec) => boolean][] = [
  ['a title', (r) => rempli(r.titre)],
  ['a description', (r) => rempli(r.description)],
  ['an event type (events only)', (r) => r.application_code === 'GUIDE' || rempli(r.type)],
  [
    'a street, a postcode and a town',
    (r) => rempli(r.adresse_rue) && rempli(r.code_postal) && rempli(r.ville),
  ],
  ['a country', (r) => rempli(r.pays_iso2)],
  ['a position', (r) => nombre(r.lat) && nombre(r.lng)],
  ['a picture', (r) => typeof r.image_url === 'string' && r.image_url.startsWith('data:image/')],
  ['an organiser and a phone', (r) => rempli(r.raison_sociale) && rempli(r.telephone_numero)],
  ['a start', (r) => rempli(r.date_debut)],
  ['at most five keywords', (r) => !Array.isArray(r.mots_cles) || r.mots_cles.length <= 5],
  [
    // The sheet refuses a start before the day the announcement was created.
    'a creation day no later than its start day (events only)',
    (r) => {
      const jour = (v: unknown) => {
        const d = parseSqlDate(v);
        return d ? new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() : Number.NaN;
      };
      return r.application_code === 'GUIDE' || jour(r.date_creation) <= jour(r.date_debut);
    },
  ],
];

describe('demo announcements', () => {
  it('are the twelve of the demo professional', () => {
    expect(annonces).toHaveLength(12);
  });

  it.each(BESOINS)('each has %s', (_besoin, tient) => {
    expect(annonces.filter((r) => !tient(r)).map((r) => r.titre)).toEqual([]);
  });
});

describe("the demo professional's profile", () => {
  // The fields the profile form marks as required.
  it.each([
    'raison_sociale',
    'nom_contact',
    'prenom_contact',
    'telephone_numero',
    'adresse_rue',
    'code_postal',
    'ville',
    'pays_iso2',
    'type_etablissement_code',
    'numero_identification',
  ])('fills %s', (cle) => {
    expect(rempli(pro?.profil[cle])).toBe(true);
  });
});
