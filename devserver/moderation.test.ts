// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coutAnnonce } from './credits';
import { type RunningServer, startServer } from './server';
import { call, data, signInDemoPro, start } from './testing';

type Rec = Record<string, unknown>;

/**
 * Started without the setting that accepts announcements at once, so what is published here stays
 * pending until a test decides on it.
 */
let srv: RunningServer;
let pro: string;

beforeAll(async () => {
  ({ srv } = await start());
  pro = await signInDemoPro(srv);
});
afterAll(() => srv.close());

/**
 * Tomorrow at the given hour in local time, in the format the API takes: `demain(20)` gives
 * tomorrow's date followed by "20:00:00". The padding keeps a month or hour below 10 at two
 * digits.
 */
const demain = (hh: number) => {
  const d = new Date(Date.now() + 86_400_000);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hh)}:00:00`;
};

/** An announcement near Tours, published (or saved as a draft) by the demo professional at its cost. */
async function publier(s: RunningServer, jeton: string, extra: Rec = {}): Promise<number> {
  // `extra` is spread last so that a test can override a default, such as `est_brouillon: 1` for a
  // draft. The price is worked out after that, from the finished body, so that it matches what is
  // sent. The random title keeps announcements apart.
  const corps: Rec = {
    application_code: 'EVENTS',
    titre: `Bal folk ${Math.random()}`,
    type: 'Festival',
    date_debut: demain(20),
    date_fin: demain(23),
    lat: 47.3925,
    lng: 0.6903,
    diffusion_jours: 3,
    est_brouillon: 0,
    ...extra,
  };
  // Priced as the server prices it for the demo professional (id 1), whose month's free date may be used.
  corps.credits_a_debiter = coutAnnonce(s.db, 'EVENTS', { ...corps, annonceur_id: 1 }, true).total;
  const r = await data<{ id: number }>(s, '/evenements', { method: 'POST', token: jeton, body: corps });
  return r.id;
}

/**
 * Reads the status from the professional's own list, since visitors cannot see a pending or
 * refused announcement. It uses the token `pro`, issued by `srv`, so pass that server; the demo
 * suite below has its own reader.
 */
const moderation = async (s: RunningServer, id: number) => {
  const mine = await data<Rec[]>(s, '/zuvavozevu/moi/evenements', { token: pro });
  const r = mine.find((e) => e.id === id);
  return { statut: r?.statut_moderation, motif: r?.motif_refus };
};

/**
 * Sends no token, so the answer is the one an anonymous visitor gets.
 */
const visibleDesVisiteurs = async (s: RunningServer, id: number) =>
  (await call(s, `/evenements/${id}`)).status === 200;

describe("the operator's decision on a pending announcement", () => {
  it('accepts it: the professional reads "valide" and visitors see it', async () => {
    const id = await publier(srv, pro);
    // The state before the decision is checked too; otherwise the test would also pass if
    // announcements were accepted on creation.
    expect(await moderation(srv, id)).toMatchObject({ statut: 'en_attente' });
    expect(await visibleDesVisiteurs(srv, id)).toBe(false);
    await data(srv, `/__test/annonces/${id}/acceptation`, { method: 'POST' });
    expect(await moderation(srv, id)).toEqual({ statut: 'valide', motif: null });
    expect(await visibleDesVisiteurs(srv, id)).toBe(true);
  });

  it('refuses it with its reason, which the professional reads; visitors never see it', async () => {
    const id = await publier(srv, pro);
    // The spaces around the reason are deliberate: the professional must read it trimmed, as the
    // next check expects.
    await data(srv, `/__test/annonces/${id}/refus`, {
      method: 'POST',
      body: { motif: '  Photo sans rapport avec l’événement.  ' },
    });
    expect(await moderation(srv, id)).toEqual({
      statut: 'refuse',
      motif: 'Photo sans rapport avec l’événement.',
    });
    expect(await visibleDesVisiteurs(srv, id)).toBe(false);
  });

  // Each row gives a case, the decision, a function that prepares the announcement, the body sent,
  // and the expected status and text. The announcement is a function because the table is built
  // before `beforeAll` has run, when there is no server or token to publish with.
  it.each([
    ['an unknown announcement', 'acceptation', async () => 999_999_999, {}, 404, 'Événement introuvable.'],
    [
      'a draft',
      'acceptation',
      () => publier(srv, pro, { est_brouillon: 1 }),
      {},
      409,
      "Cette annonce n'attend pas de validation.",
    ],
    [
      'an announcement already accepted',
      'refus',
      async () => {
        const id = await publier(srv, pro);
        // The first decision settles the announcement, so the refusal that follows meets one no
        // longer pending. Its row needs a real reason, because a blank one is rejected with 400
        // before the state is looked at.
        await data(srv, `/__test/annonces/${id}/acceptation`, { method: 'POST' });
        return id;
      },
      { motif: 'Trop tard' },
      409,
      "Cette annonce n'attend pas de validation.",
    ],
    [
      'a refusal without its reason',
      'refus',
      () => publier(srv, pro),
      { motif: '   ' },
      400,
      'Le motif du refus est obligatoire.',
    ],
  ])('refuses to decide on %s', async (_cas, decision, annonce, corps, statut, erreur) => {
    const id = await annonce();
    const r = await call(srv, `/__test/annonces/${id}/${decision}`, { method: 'POST', body: corps });
    // Status and text are compared together, so a failure shows both, and the two 409 cases cannot
    // pass with another error.
    expect([r.status, r.body.erreur]).toEqual([statut, erreur]);
  });

  it('exists only with the test routes', async () => {
    // Port 0 lets the system choose a free port, so this server can run beside the shared one.
    // `testRoutes` is not asked for.
    const plain = await startServer({ port: 0, log: () => {} });
    try {
      expect((await call(plain, '/__test/annonces/1/acceptation', { method: 'POST' })).status).toBe(404);
    } finally {
      // Closed in `finally` so that a failed check does not leave the server listening.
      await plain.close();
    }
  });
});

describe('the demo setting that accepts announcements at once', () => {
  // This suite has its own server, because the setting is chosen at start, and its own token to go
  // with it.
  let demo: RunningServer;
  let jeton: string;
  beforeAll(async () => {
    demo = await startServer({ port: 0, accepterAussitot: true, log: () => {} });
    jeton = await signInDemoPro(demo);
  });
  afterAll(() => demo.close());

  // Reads the status with this server's own token.
  const statutChez = async (id: number) => {
    const mine = await data<Rec[]>(demo, '/zuvavozevu/moi/evenements', { token: jeton });
    return mine.find((e) => e.id === id)?.statut_moderation;
  };

  it('accepts a published announcement as it is created', async () => {
    const id = await publier(demo, jeton);
    expect(await statutChez(id)).toBe('valide');
    expect(await visibleDesVisiteurs(demo, id)).toBe(true);
  });

  it('keeps a draft pending until it is published, then accepts it', async () => {
    const id = await publier(demo, jeton, { est_brouillon: 1 });
    // A draft has the status "en_attente" as well, but it does not count as submitted, so the
    // setting leaves it alone.
    expect(await statutChez(id)).toBe('en_attente');
    // Publishing the draft is the moment it becomes submitted, and so the moment the setting
    // accepts it.
    await data(demo, `/evenements/${id}/brouillon`, {
      method: 'PATCH',
      token: jeton,
      body: { est_brouillon: false },
    });
    expect(await statutChez(id)).toBe('valide');
  });

  it('leaves the demo data as it was: one announcement awaiting moderation, one refused', async () => {
    const mine = await data<Rec[]>(demo, '/zuvavozevu/moi/evenements', { token: jeton });
    // Drafts are left out because they carry "en_attente" too. What the tests above published was
    // accepted at once, so the one left comes from the demo data: the setting acts on submissions,
    // not on records already there.
    expect(mine.filter((e) => e.statut_moderation === 'en_attente' && e.est_brouillon !== 1)).toHaveLength(1);
    expect(mine.filter((e) => e.statut_moderation === 'refuse')).toHaveLength(1);
  });

  it('is off by default', async () => {
    // The shared server was started without the setting, so the announcement stays pending.
    const id = await publier(srv, pro);
    expect(await moderation(srv, id)).toMatchObject({ statut: 'en_attente' });
  });
});

describe('the demo figures', () => {
  // The part of the statistics answer that these tests compare with the announcement's record.
  type Stats = {
    vues: number;
    vues_positions: { lat: number; lng: number; date: string }[];
    reservations: Rec[];
    vues_par_zone: { zone: string; nb: number }[];
  };
  // Finds a demo announcement by its exact title and returns both its record in the professional's
  // list and its statistics, so that the two sources can be compared.
  const figures = async (titre: string) => {
    const mine = await data<Rec[]>(srv, '/zuvavozevu/moi/evenements', { token: pro });
    const a = mine.find((e) => e.titre === titre);
    // Guide announcements have their statistics under another path than events, and the list mixes
    // both kinds.
    const base = a?.application_code === 'GUIDE' ? '/guide' : '/evenements';
    const s = await data<Stats>(srv, `${base}/${a?.id}/statistiques`, { token: pro });
    return { a: a as Rec, s };
  };

  it.each([
    ['Concert jazz au bord de la Loire', 'Tours', 0],
    ['Dégustation des vins de Vouvray', 'Vouvray', 3],
    ['Caveau de dégustation au cœur de Tours', 'Tours', 0],
  ])(
    '%s: views by zone, their positions, its cost and %i bookings agree with its record',
    async (titre, zone, resas) => {
      const { a, s } = await figures(titre);
      expect(s.vues).toBeGreaterThan(10);
      expect(s.vues).toBe(a.vues);
      expect(s.vues_par_zone[0].zone).toBe(zone);
      // The zones must add up to the total, so no view is lost or counted in two zones.
      expect(s.vues_par_zone.reduce((n, z) => n + z.nb, 0)).toBe(s.vues);
      expect(s.vues_positions.length).toBeGreaterThan(0);
      // The day lies within the week and the week within the month, so the figures can only grow.
      // The month then equals the total: no demo view is older than that.
      expect(Number(a.vues_jour)).toBeLessThanOrEqual(Number(a.vues_semaine));
      expect(Number(a.vues_semaine)).toBeLessThanOrEqual(Number(a.vues_mois));
      expect(Number(a.vues_mois)).toBe(s.vues);
      expect(Number(a.diffusion_cout_total)).toBeGreaterThan(0);
      expect(s.reservations).toHaveLength(resas);
    },
  );

  it("counts the bookings in the announcement's places taken", async () => {
    const { a, s } = await figures('Dégustation des vins de Vouvray');
    // Children take places as adults do: a booking of 2 adults and 1 child adds 3. `Number` is
    // needed because the fields are typed as unknown.
    const personnes = s.reservations.reduce(
      (n, r) => n + Number(r.nombre_personnes) + Number(r.nombre_enfants),
      0,
    );
    expect(a.places_occupees).toBe(personnes);
    // The demo data must keep at least one booking without a position, so that the null case is
    // present.
    expect(s.reservations.some((r) => r.position_lat === null)).toBe(true);
  });
});
