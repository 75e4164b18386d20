// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { call, data, signInDemoPro, start } from './testing';

/**
 * One server serves the whole file, and its data is never reset between tests: events, bookings
 * and balances left by one test are there for the next. This is why balances are compared with a
 * value read just before, and why the order of the tests matters.
 */
let srv: RunningServer;
let pro: string;

beforeAll(async () => {
  ({ srv } = await start());
  // Signing in needs the running server, so it follows start(). The token is reused for every
  // request made as the demo professional.
  pro = await signInDemoPro(srv);
});
afterAll(() => srv.close());

const TOURS = 'lat=47.3941&lng=0.6848';
type Rec = Record<string, unknown>;

/**
 * Builds a local date and time relative to today, so the events stay in the future whenever the
 * tests run. setDate rolls over month ends: from 30 January, 3 days ahead gives 2 February.
 * getMonth counts from 0, hence the + 1, and both parts are padded to fit "YYYY-MM-DD HH:MM:SS".
 */
const inDays = (days: number, hh: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hh)}:00:00`;
};

/**
 * A complete, valid body whose fields a test overrides through extra, which is spread last. Its
 * position lies about half a kilometre from the TOURS point, so the default 20 km search reaches
 * it once it is visible.
 */
const event = (extra: Rec = {}): Rec => ({
  application_code: 'EVENTS',
  titre: 'Bal folk',
  type: 'Festival',
  date_debut: inDays(1, 20),
  date_fin: inDays(1, 23),
  lat: 47.3925,
  lng: 0.6903,
  ville: 'TOURS',
  diffusion_jours: 3,
  // The demo professional's free single date of this month is used: the single date (2), the further
  // single date of the month (3) and the 3-day tier (1).
  credits_a_debiter: 6,
  detail_credits: [
    { nom: 'Date unique / mois', credits: 2 },
    { nom: 'Date unique complémentaire mois', credits: 3 },
    { nom: 'Publication jusqu’à 3 jours avant date', credits: 1, rubrique: 'delais-diffusion' },
  ],
  est_brouillon: 0,
  ...extra,
});

/** The moderators' acceptance, which the reference server leaves to its operators. */
const accepter = (id: unknown) => {
  // Writes straight into the server's records, because statut_moderation is among the keys that a
  // request body may not set. Both lists are scanned by id, and an id found in neither changes
  // nothing.
  for (const a of [...srv.db.annonces.EVENTS, ...srv.db.annonces.GUIDE])
    if (a.rec.id === id) a.rec.statut_moderation = 'valide';
};

/**
 * Reads the balance through the route, as a client would, so it also reflects credits that a test
 * has set directly in srv.db.
 */
const balance = async () =>
  (await data<{ credits_restants: number }>(srv, '/pro/credits/solde', { token: pro })).credits_restants;

/**
 * Searches without a token, as an anonymous visitor. A given query replaces the default entirely,
 * so callers must repeat the coordinates and the radius.
 */
const search = async (query = `${TOURS}&rayon_km=20`) =>
  (await data<{ evenements: Rec[] }>(srv, `/evenements?${query}`)).evenements;

describe('demo data set', () => {
  it('shows the demo events around Tours, nearest first, each with its distance, without drafts', async () => {
    const list = await search();
    expect(list.length).toBeGreaterThanOrEqual(3);
    const distances = list.map((e) => Number(e.distance_km));
    // The copy matters: sort works in place, and without it the list would be compared with
    // itself. The numeric comparison is needed too, since the default sort compares as text and
    // would put 10 before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every((d) => d <= 20)).toBe(true);
    expect(list.some((e) => e.est_brouillon === 1)).toBe(false);
    // The scanned originals may hold up to 6,000,000 characters each, so the list must leave them
    // out.
    expect(list.every((e) => !('document_original_recto' in e))).toBe(true);
  });

  it('lists the demo listing under evenements_guide', async () => {
    const d = await data<{ evenements_guide: Rec[] }>(
      srv,
      `/guide?${TOURS}&rayon_km=20&application_code=GUIDE`,
    );
    expect(d.evenements_guide.length).toBe(1);
  });

  it("has used the demo professional's free single date of this month, not that of the months ahead", async () => {
    const quota = async (date: string) =>
      (
        await data<{ quota_gratuit_deja_utilise: boolean }>(
          srv,
          `/evenements/quota-date-unique-mois?date=${date}`,
          {
            token: pro,
            app: 'EVENTS',
          },
        )
      ).quota_gratuit_deja_utilise;
    // slice(0, 10) keeps only the "YYYY-MM-DD" part of the generated date and time.
    expect(await quota(inDays(0, 0).slice(0, 10))).toBe(true);
    // Three consecutive months span at most 92 days, so 95 days ahead is always in a later month
    // than today, whatever the day of the run.
    expect(await quota(inDays(95, 0).slice(0, 10))).toBe(false);
  });

  it('narrows the search by type, centre of interest and radius', async () => {
    expect((await search(`${TOURS}&rayon_km=20&type=Concert`)).map((e) => e.type)).toEqual(['Concert']);
    const musique = await search(`${TOURS}&rayon_km=20&interet=Musique`);
    expect(musique.every((e) => (e.centres_interet as string[]).includes('Musique'))).toBe(true);
    expect((await search(`${TOURS}&rayon_km=1`)).every((e) => Number(e.distance_km) <= 1)).toBe(true);
  });
});

describe('publishing', () => {
  it('debits the credits of a published event, which visitors see once the moderators accept it', async () => {
    const before = await balance();
    const r = await data<{ id: number; statut_paiement: string }>(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event(),
    });
    expect(r.statut_paiement).toBe('paye');
    // The whole cost, 2 + 3 + 1 = 6, is taken at publication, before any moderation.
    expect(await balance()).toBe(before - 6);
    const mine = await data<Rec[]>(srv, '/zuvavozevu/moi/evenements', { token: pro });
    expect(mine.find((e) => e.id === r.id)).toMatchObject({
      statut_moderation: 'en_attente',
      est_brouillon: 0,
    });
    // Payment alone does not make the event visible: it stays out of the search while its
    // moderation is en_attente, and appears only after accepter.
    expect((await search()).map((e) => e.id)).not.toContain(r.id);
    accepter(r.id);
    expect((await search()).map((e) => e.id)).toContain(r.id);
    const history = await data<Rec[]>(srv, '/pro/credits/historique', { token: pro });
    // Movements are stored newest first, so the debit just made is at index 0, with spending as a
    // negative variation.
    expect(history[0]).toMatchObject({ type: 'consommation', variation: -6, evenement_titre: 'Bal folk' });
  });

  it('keeps an event whose cost the balance does not cover awaiting payment, hidden, and lets it be paid later', async () => {
    const kept = await balance();
    // Sets the balance one credit short of the event's cost of 6, whatever the earlier tests have
    // spent.
    srv.db.pros[0].credits.restants = 5;
    const before = await balance();
    const r = await data<{ id: number; statut_paiement: string; message: string }>(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event({ titre: 'Trop cher' }),
    });
    expect(r.statut_paiement).toBe('attente');
    // Only the start of the message is matched, because spendCredits continues it with the amounts
    // needed and available.
    expect(r.message).toMatch(/^Solde de crédits insuffisant/);
    expect(await balance()).toBe(before);
    expect((await search()).map((e) => e.id)).not.toContain(r.id);
    const pay = await call(srv, `/evenements/${r.id}/paiement`, { method: 'POST', token: pro });
    expect(pay.status).toBe(400);
    expect(pay.body.erreur).toMatch(/^Solde de crédits insuffisant/);
    // Brings the balance from 5 to exactly 6, the smallest amount that covers the cost. The
    // payment then leaves 0, which shows that a balance equal to the cost is enough.
    srv.db.pros[0].credits.restants += 1;
    await data(srv, `/evenements/${r.id}/paiement`, { method: 'POST', token: pro });
    expect(await balance()).toBe(0);
    accepter(r.id);
    expect((await search()).map((e) => e.id)).toContain(r.id);
    // Puts back the balance saved at the start, since the following tests publish and pay from the
    // same account.
    srv.db.pros[0].credits.restants = kept;
  });

  it('keeps drafts out of the visitor search until they are published again, then at their cost', async () => {
    // Takes the cost and its lines out of the body, so the draft is sent without any price and the
    // server must work out the cost when it is published.
    const {
      credits_a_debiter: _,
      detail_credits: __,
      ...draft
    } = event({ titre: 'Brouillon', est_brouillon: 1 });
    const r = await data<{ id: number }>(srv, '/evenements', { method: 'POST', token: pro, body: draft });
    // Read after the draft is created, so the final comparison measures only what publishing it
    // costs.
    const before = await balance();
    expect((await search()).map((e) => e.id)).not.toContain(r.id);
    expect((await call(srv, `/evenements/${r.id}`)).body.erreur).toBe('Événement introuvable.');
    // The draft state has its own route: est_brouillon is refused in an ordinary change of the
    // announcement.
    await data(srv, `/evenements/${r.id}/brouillon`, {
      method: 'PATCH',
      token: pro,
      body: { est_brouillon: false },
    });
    accepter(r.id);
    expect((await search()).map((e) => e.id)).toContain(r.id);
    const mine = await data<Rec[]>(srv, '/zuvavozevu/moi/evenements', { token: pro });
    expect(mine.find((e) => e.id === r.id)).toMatchObject({ est_brouillon: 0, statut_paiement: 'paye' });
    // A draft gets no free single date: the single date (2) and the 3-day tier (1).
    expect(await balance()).toBe(before - 3);
  });

  it.each([
    [{ titre: '' }, 400],
    [{ date_debut: 'demain' }, 400],
    [{ application_code: 'RENT' }, 403],
    [{ application_code: 'GUIDE' }, 400],
  ])('refuses an event with %j', async (change, status) => {
    // Each row alters one field of an otherwise valid event, so the status can only come from that
    // field. The two application codes are well-formed texts within their limit, so they pass the
    // key check and are refused by a later rule.
    expect((await call(srv, '/evenements', { method: 'POST', token: pro, body: event(change) })).status).toBe(
      status,
    );
  });

  // The first four keys belong to CLES_SERVEUR and are reported as not settable. The last is in
  // neither table, so it is reported as unknown.
  it.each([
    [{ statut_paiement: 'paye' }, 'Champ « statut_paiement » non modifiable.'],
    [{ vues: 999 }, 'Champ « vues » non modifiable.'],
    [{ annonceur_id: 42 }, 'Champ « annonceur_id » non modifiable.'],
    [{ places_occupees: -5 }, 'Champ « places_occupees » non modifiable.'],
    [{ couleur_secrete: 'x' }, 'Champ « couleur_secrete » inconnu.'],
  ])('never lets a body set what the server keeps or does not know: %j', async (extra, erreur) => {
    const count = srv.db.annonces.EVENTS.length;
    const a = await call(srv, '/evenements', { method: 'POST', token: pro, body: event(extra) });
    expect(a).toMatchObject({ status: 400, body: { erreur } });
    // The refusal must come before anything is stored, so the number of events is unchanged.
    expect(srv.db.annonces.EVENTS.length).toBe(count);
  });

  it("records a change in the announcement's history and refuses another professional's announcement", async () => {
    const [first] = await search();
    await data(srv, `/evenements/${first.id}`, {
      method: 'PATCH',
      token: pro,
      body: { titre: 'Nouveau titre' },
    });
    const h = await data<{ historique: { champs: string[] }[] }>(
      srv,
      `/evenements/${first.id}/historique-modifications`,
    );
    expect(h.historique[0].champs).toEqual(['titre']);

    await data(srv, '/zuvavozevu/inscription', {
      method: 'POST',
      body: { email: 'autre@exemple.test', mot_de_passe: 'autre-123', raison_sociale: 'Autre' },
    });
    // A new professional gets a token by confirming the mailed code, which the test reads back
    // from the server's test route.
    const code = (await data<{ code: string }>(srv, '/__test/codes?email=autre@exemple.test')).code;
    const other = srv.db.pros.find((p) => p.email === 'autre@exemple.test');
    const { token } = await data<{ token: string }>(srv, '/zuvavozevu/verification-email', {
      method: 'POST',
      body: { annonceur_id: other?.id, code },
    });
    // Another professional's announcement answers 404 rather than 403, so the reply does not
    // reveal that it exists. GET is sent without a body because fetch rejects one, and the empty
    // body of the PATCH has no key to refuse, which leaves ownership as the cause.
    for (const [method, path] of [
      ['PATCH', `/evenements/${first.id}`],
      ['DELETE', `/evenements/${first.id}`],
      ['GET', `/evenements/${first.id}/statistiques`],
    ])
      expect((await call(srv, path, { method, token, body: method === 'GET' ? undefined : {} })).status).toBe(
        404,
      );
  });
});

describe('visitor side of an announcement', () => {
  it('counts a view with its zone in the statistics', async () => {
    const [first] = await search();
    // A plus sign in a query string is read as a space, so the zone is recorded as "Joué lès
    // Tours".
    await data(srv, `/evenements/${first.id}?lat=47.4&lng=0.7&zone=Joué+lès+Tours`);
    const s = await data<{ vues: number; vues_par_zone: { zone: string; nb: number }[] }>(
      srv,
      `/evenements/${first.id}/statistiques`,
      { token: pro },
    );
    expect(s.vues_par_zone).toContainEqual({ zone: 'Joué lès Tours', nb: 1 });
  });

  it('books places, prices them and refuses bookings beyond the places left', async () => {
    const degustation = (await search()).find((e) => e.type === 'Dégustation');
    expect(degustation).toBeDefined();
    const path = `/evenements/${degustation?.id}/reservations`;
    const booking = { nom: 'Roux', prenom: 'Léa', telephone: '+33 6', email: 'lea@exemple.test' };
    const r = await data(srv, path, {
      method: 'POST',
      body: { ...booking, nombre_personnes: 2, nombre_enfants: 0 },
    });
    // Two adults and no child cost 24, which is 12 a person. The booking is kept with its payment
    // pending.
    expect(r).toMatchObject({ montant: 24, statut_paiement: 'attente' });
    const kids = await call(srv, path, {
      method: 'POST',
      body: { ...booking, nombre_personnes: 1, nombre_enfants: 1 },
    });
    expect(kids.body.erreur).toBe('Les enfants ne sont pas admis à cet événement.');
    // The first booking already holds 2 places, so 19 more would bring the total to 21, beyond
    // what the event offers.
    const full = await call(srv, path, { method: 'POST', body: { ...booking, nombre_personnes: 19 } });
    expect(full.body.erreur).toBe('Plus assez de places disponibles.');
  });

  it("links a booking to the visitor's account when a visitor token is sent", async () => {
    const { token } = await data<{ token: string }>(srv, '/visiteurs/connexion', {
      method: 'POST',
      body: { email: 'demo-visiteur@duvarne.test', mot_de_passe: 'demo1234' },
    });
    // The visitor's token goes with the booking, and the same token must then find it in that
    // visitor's own list.
    const [first] = await search();
    await data(srv, `/evenements/${first.id}/reservations`, {
      method: 'POST',
      token,
      body: { nom: 'Bernard', prenom: 'Lucie', email: 'demo-visiteur@duvarne.test', nombre_personnes: 1 },
    });
    const mine = await data<Rec[]>(srv, '/visiteurs/moi/reservations', { token });
    expect(mine[0]).toMatchObject({ evenement_id: first.id, nombre_personnes: 1 });
    await data(srv, `/visiteurs/moi/favoris/${first.id}`, { method: 'POST', token });
    const favoris = await data<Rec[]>(srv, '/visiteurs/moi/favoris', { token });
    expect(favoris.map((f) => f.id)).toContain(first.id);
  });
});

describe('hosted checkout', () => {
  it('credits a pack once paid and sends the buyer back to the success address', async () => {
    const before = await balance();
    const session = await data<{ id: string; url: string }>(srv, '/paiements/packs-credit/session', {
      method: 'POST',
      token: pro,
      body: {
        pack_id: 2,
        success_url: `${srv.url}/?stripe=succes&contexte=credits`,
        cancel_url: `${srv.url}/?stripe=annule`,
      },
    });
    const page = await fetch(session.url);
    expect(await page.text()).toContain('Pack Essentiel');
    // With redirect set to manual, fetch hands back the 303 itself. Otherwise it would follow the
    // redirect, and neither the status nor the location could be checked.
    const paid = await fetch(session.url, {
      method: 'POST',
      body: 'action=payer',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`${srv.url}/?stripe=succes&contexte=credits`);
    expect(await balance()).toBe(before + 100);
    // Pays the same session a second time: the balance must stay at 100 above the start, since a
    // session credits its pack only once.
    await fetch(session.url, { method: 'POST', body: 'action=payer', redirect: 'manual' });
    expect(await balance()).toBe(before + 100);
  });

  it.each(['https://ailleurs.example/retour', 'javascript:alert(1)'])(
    'refuses the return address %s',
    async (address) => {
      // The cancel address is on the server's own origin and the pack is valid, so the refusal
      // concerns success_url alone: one row has a foreign origin, the other a scheme that is not a
      // web address.
      const a = await call(srv, '/paiements/packs-credit/session', {
        method: 'POST',
        token: pro,
        body: { pack_id: 1, success_url: address, cancel_url: `${srv.url}/` },
      });
      expect(a.body.erreur).toBe('Adresse de retour invalide.');
    },
  );
});
