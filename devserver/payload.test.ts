// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  COULEURS_HOSTILES,
  empoisonner,
  LIENS_HOSTILES,
  MARQUE_HOSTILE,
  SUFFIXE_HOSTILE,
  texteHostile,
} from './payload';
import { type RunningServer, startServer } from './server';
import { call, data, signInDemoPro } from './testing';

describe('hostile forms', () => {
  // One field of each sort that is treated differently: free text, a list of texts, links (one
  // set, one null), a colour, and the identifiers, dates, numbers and contacts that must come
  // through intact.
  const annonce = {
    id: 12,
    titre: 'Concert',
    numero_evenement: 'FR-37000-000001',
    type: 'Concert',
    centres_interet: ['Musique'],
    date_debut: '2027-01-01 20:00:00',
    lat: 47.39,
    statut_paiement: 'paye',
    email_contact: 'demo@duvarne.test',
    telephone_numero: '247000000',
    lien_web: 'https://exemple.test/',
    lien_reservation: null,
    mise_en_avant_couleur: '#ffcc00',
    image_url: 'data:image/png;base64,AAAA',
  };

  it('makes texts, links and colours hostile and leaves identifiers, dates, numbers and contacts', () => {
    const r = empoisonner(annonce) as Record<string, unknown>;
    expect(r.titre).toBe(`Concert ${SUFFIXE_HOSTILE}`);
    expect(r.type).toBe(`Concert ${SUFFIXE_HOSTILE}`);
    // Lists are handled item by item; the list itself stays a list.
    expect(r.centres_interet).toEqual([`Musique ${SUFFIXE_HOSTILE}`]);
    expect(LIENS_HOSTILES).toContain(r.lien_web);
    // A null link becomes hostile too, so the page is tested with a link even where the record has
    // none.
    expect(LIENS_HOSTILES).toContain(r.lien_reservation);
    expect(COULEURS_HOSTILES).toContain(r.mise_en_avant_couleur);
    // These must keep their exact value, because the page parses them, sends them back or signs in
    // with them.
    for (const k of [
      'id',
      'numero_evenement',
      'date_debut',
      'lat',
      'statut_paiement',
      'email_contact',
      'telephone_numero',
      'image_url',
    ] as const)
      expect(r[k]).toBe(annonce[k]);
    // The input object is left untouched: the hostile values are in a copy.
    expect(annonce.titre).toBe('Concert');
  });

  it('gives the same value when applied again, so that a text sent back keeps one suffix', () => {
    // The announcement sits in a list inside an object, so nested values are checked as well.
    const une = empoisonner({ a: [annonce], message: 'Bonjour' });
    // A second pass changes nothing: a text that already has the suffix gets no other, and the
    // links and colours picked the first time stay the same.
    expect(empoisonner(une)).toEqual(une);
    expect(texteHostile(texteHostile('x'))).toBe(texteHostile('x'));
  });

  it('keeps a code named type as it is (credit movements, referrals)', () => {
    // The same key is treated in two ways: in an announcement `type` is a text to show and gets
    // the suffix, while here it is a code that must stay exact.
    expect(empoisonner({ type: 'achat', variation: 10 })).toEqual({ type: 'achat', variation: 10 });
    expect(empoisonner({ type: 'visiteur', email: 'a@b.test', nom_complet: 'Lou' })).toMatchObject({
      type: 'visiteur',
      nom_complet: `Lou ${SUFFIXE_HOSTILE}`,
    });
  });
});

describe('payload mode of the server', () => {
  let srv: RunningServer;
  let pro: string;
  beforeAll(async () => {
    // Payload mode is chosen at start, so this suite needs a server of its own.
    srv = await startServer({ port: 0, payload: true, log: () => {} });
    pro = await signInDemoPro(srv);
  });
  afterAll(() => srv.close());

  it('sends hostile texts in the answers, and the demo still signs in', async () => {
    const apps = await data<Record<string, unknown>[]>(srv, '/applications');
    // Codes stay exact while names are altered, since code compares the former and the page shows
    // the latter.
    expect(apps.map((a) => a.code)).toContain('EVENTS');
    expect(apps.every((a) => String(a.nom).includes(MARQUE_HOSTILE))).toBe(true);
    const { annonceur } = await data<{ annonceur: Record<string, unknown> }>(srv, '/zuvavozevu/moi', {
      token: pro,
    });
    expect(annonceur.raison_sociale).toContain(MARQUE_HOSTILE);
    // The e-mail address comes through unaltered.
    expect(annonceur.email).toBe('demo@duvarne.test');
    expect(LIENS_HOSTILES).toContain(annonceur.lien_web);
  });

  it('still filters the events by a type the page sends back as it got it', async () => {
    const tous = await data<{ evenements: Record<string, unknown>[] }>(
      srv,
      '/evenements?lat=47.3941&lng=0.6848&rayon_km=20',
    );
    // Taken from the answer as the page would take it, suffix included. The filter must still find
    // the events although their stored type has no such suffix.
    const type = String(tous.evenements[0].type);
    expect(type).toContain(MARQUE_HOSTILE);
    const filtres = await data<{ evenements: Record<string, unknown>[] }>(
      srv,
      `/evenements?lat=47.3941&lng=0.6848&rayon_km=20&type=${encodeURIComponent(type)}`,
    );
    // Checked first because `every` is true for an empty list, so a filter that matched nothing
    // would otherwise pass the next check.
    expect(filtres.evenements.length).toBeGreaterThan(0);
    expect(filtres.evenements.every((e) => e.type === type)).toBe(true);
  });

  it('makes the erreur texts hostile too', async () => {
    const r = await call(srv, '/nulle-part');
    expect(r.status).toBe(404);
    // The error text is altered as a whole, while the status stays 404.
    expect(r.body.erreur).toBe(texteHostile('Route inconnue : GET /nulle-part'));
  });
});
