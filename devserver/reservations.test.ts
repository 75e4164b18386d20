// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Annonce } from './data';
import { DEJA_RESERVE } from './routes/annonces';
import { VILLES_VISITEUR } from './seed-visitor-events';
import type { RunningServer } from './server';
import { call, data, start } from './testing';

let srv: RunningServer;
let annonce: Annonce;
let autre: Annonce;

const ANGERS = VILLES_VISITEUR.angers;
type Rec = Record<string, unknown>;

beforeAll(async () => {
  ({ srv } = await start());
  // Two free events of the visitor data set, as the visitor search gives them.
  const { evenements } = await data<{ evenements: Rec[] }>(
    srv,
    `/evenements?lat=${ANGERS.lat}&lng=${ANGERS.lng}&rayon_km=20`,
  );
  const ids = new Set(evenements.map((e) => e.id));
  const [a, b] = srv.db.annonces.EVENTS.filter((x) => ids.has(x.rec.id) && x.rec.mode_acces !== 'payant');
  annonce = a;
  autre = b;
});
afterAll(() => srv.close());

/** The fixture event: booking required, children allowed, no closing date, nothing booked yet. */
function preparer(placesMax: number | null, occupees = 0): void {
  for (const x of [annonce, autre]) {
    Object.assign(x.rec, {
      reservation_obligatoire: 1,
      enfants_autorises: 1,
      reservation_avant_le: null,
      places_max: placesMax,
      places_occupees: occupees,
    });
    x.reservations = [];
  }
}

const contact = { nom: 'Roux', prenom: 'Léa', telephone: '+33 6 12 34 56 78', email: 'lea@exemple.test' };

const reserver = (a: Annonce, corps: Rec) =>
  call(srv, `/evenements/${a.rec.id}/reservations`, { method: 'POST', body: corps });

describe('a second booking with the same contact details', () => {
  beforeEach(() => preparer(40));

  it.each([
    ['the very same details', contact],
    [
      'the names and e-mail in other capitals',
      { ...contact, nom: 'ROUX', prenom: 'léa', email: 'Lea@Exemple.test' },
    ],
    ['the phone written without its blanks', { ...contact, telephone: '+33612345678' }],
    ['blanks around the names', { ...contact, nom: ' Roux ', prenom: 'Léa ' }],
  ])('is refused with its message when it gives %s', async (_, second) => {
    expect((await reserver(annonce, { ...contact, nombre_personnes: 2 })).status).toBe(200);
    const refus = await reserver(annonce, { ...second, nombre_personnes: 1 });
    expect(refus.status).toBe(400);
    expect(refus.body.erreur).toBe(DEJA_RESERVE);
    // The refused booking takes no place.
    expect(annonce.reservations).toHaveLength(1);
    expect(annonce.rec.places_occupees).toBe(2);
  });

  it.each([
    ['another e-mail', { ...contact, email: 'paul@exemple.test' }],
    ['another first name', { ...contact, prenom: 'Paul' }],
    ['another phone', { ...contact, telephone: '+33 6 00 00 00 00' }],
  ])('is taken when it gives %s', async (_, second) => {
    expect((await reserver(annonce, { ...contact, nombre_personnes: 1 })).status).toBe(200);
    expect((await reserver(annonce, { ...second, nombre_personnes: 1 })).status).toBe(200);
    expect(annonce.reservations).toHaveLength(2);
  });

  it('is taken for another event', async () => {
    expect((await reserver(annonce, { ...contact, nombre_personnes: 1 })).status).toBe(200);
    expect((await reserver(autre, { ...contact, nombre_personnes: 1 })).status).toBe(200);
  });
});

describe('a booking of more persons than places left', () => {
  it.each([
    // [case, places max, places taken, adults, children, taken]
    ['exactly the places left', 5, 2, 3, 0, true],
    ['one adult too many', 5, 2, 4, 0, false],
    ['children counted with the adults', 5, 2, 2, 2, false],
    ['a full event', 5, 5, 1, 0, false],
    ['more taken than the maximum', 5, 7, 1, 0, false],
    ['a maximum of 0: no limit', 0, 0, 50, 0, true],
    ['no maximum: no limit', null, 0, 50, 0, true],
  ])('%s', async (_, placesMax, occupees, adultes, enfants, pris) => {
    preparer(placesMax, occupees);
    const r = await reserver(annonce, { ...contact, nombre_personnes: adultes, nombre_enfants: enfants });
    if (pris) {
      expect(r.status).toBe(200);
      expect(annonce.rec.places_occupees).toBe(occupees + adultes + enfants);
    } else {
      expect(r.status).toBe(400);
      expect(r.body.erreur).toBe('Plus assez de places disponibles.');
      expect(annonce.rec.places_occupees).toBe(occupees);
      expect(annonce.reservations).toEqual([]);
    }
  });
});
