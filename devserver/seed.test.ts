// The demo professional's announcements hold everything the sheet asks for before it saves or
// publishes one, so that a newcomer who opens any of them can send it without a refusal.
import { describe, expect, it } from 'vitest';
import { createDb } from './data';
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
];

describe('demo announcements', () => {
  it('are the twelve of the demo professional', () => {
    expect(annonces).toHaveLength(12);
  });

  it.each(BESOINS)('each has %s', (_besoin, tient) => {
    expect(annonces.filter((r) => !tient(r)).map((r) => r.titre)).toEqual([]);
  });
});
