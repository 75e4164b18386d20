// @vitest-environment node
// What the server holds to whatever road a client takes: a validated announcement's dates, the price
// of what an announcement has really paid, the diffusion ceiling, the kind of every key, and a recorded
// publication start that agrees with what visitors see.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseSqlDate, sqlDate } from './data';
import { type RunningServer, startServer } from './server';
import { call, data, signInDemoPro, start } from './testing';

/**
 * One server and one session serve the suites down to the last, which starts its own. Credits and
 * announcements carry over from test to test, so balances are compared with a reading taken
 * beforehand or set by hand, and the free single date is tested in separate months.
 */
let srv: RunningServer;
let pro: string;

beforeAll(async () => {
  ({ srv } = await start());
  pro = await signInDemoPro(srv);
});
afterAll(() => srv.close());

type Rec = Record<string, unknown>;

const DAY_MS = 86_400_000;
const p2 = (x: number) => String(x).padStart(2, '0');

/** A day `months` months ahead (the `day`th), at `hh` o'clock, in the client's form. */
const inMonths = (months: number, hh: number, day = 10) => {
  const d = new Date();
  // The day is set before the month: on the 31st, adding months first could spill over a shorter
  // month into the next. The days passed in these tests stay below 29, so they exist in whichever
  // month is reached.
  d.setDate(day);
  // A month number above 11 carries into the year: from November (10), 14 months ahead gives 24,
  // January two years later.
  d.setMonth(d.getMonth() + months);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(hh)}:00:00`;
};

/** A day `days` days ahead at `hh` o'clock, in the client's form. */
const inDays = (days: number, hh: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  d.setHours(hh, 0, 0, 0);
  return sqlDate(d);
};

/**
 * Start and end share one day, so the base announcement is a single date, with 7 days of
 * diffusion. It declares no price: tests about credits add credits_a_debiter. extra is spread last
 * and so replaces any field above.
 */
const event = (extra: Rec = {}): Rec => ({
  application_code: 'EVENTS',
  titre: 'Concert',
  type: 'Concert',
  date_debut: inMonths(14, 20),
  date_fin: inMonths(14, 23),
  lat: 47.39,
  lng: 0.69,
  ville: 'TOURS',
  diffusion_jours: 7,
  est_brouillon: 0,
  ...extra,
});

/**
 * Here and in mine and create, the defaults are evaluated at call time, after beforeAll has filled
 * srv and pro. The suite with its own server passes both, since a token goes with the server that
 * issued it.
 */
const balance = async (s = srv, t = pro) =>
  (await data<{ credits_restants: number }>(s, '/pro/credits/solde', { token: t })).credits_restants;

const mine = async (id: unknown, s = srv, t = pro) =>
  (await data<Rec[]>(s, '/zuvavozevu/moi/evenements', { token: t })).find((e) => e.id === id) as Rec;

/**
 * Returns status and body, because refusals are asserted on them; create gives just the answer's
 * data, so a creation meant to be refused goes through call.
 */
const patch = (id: unknown, corps: Rec) =>
  call(srv, `/evenements/${id}`, { method: 'PATCH', token: pro, body: corps });

const create = (corps: Rec, s = srv, t = pro) =>
  data<{ id: number; statut_paiement: string }>(s, '/evenements', { method: 'POST', token: t, body: corps });

/**
 * Compared in full, so a refusal for another reason, such as a wrong price, does not pass for the
 * date lock.
 */
const VERROU = 'Les dates ne sont plus modifiables : cet évènement a déjà été validé et diffusé.';

describe("a validated announcement's dates", () => {
  // Gives the server's own stored entry, so its rec shows a change as soon as patch has returned.
  // The demo data must hold an announcement of professional 1 that is both validated and paid.
  const valide = () => {
    const a = srv.db.annonces.EVENTS.find(
      (x) =>
        x.rec.annonceur_id === 1 && x.rec.statut_moderation === 'valide' && x.rec.statut_paiement === 'paye',
    );
    if (!a) throw new Error('no validated demo announcement');
    return a;
  };
  const decale = (v: unknown, jours: number) =>
    sqlDate(new Date((parseSqlDate(v) as Date).getTime() + jours * DAY_MS));

  // The rows hold functions rather than ready dates, because the table is built before beforeAll
  // starts the server, when no stored announcement can be read.
  it.each<[string, (r: Rec) => Rec]>([
    ['moved 18 days', (r) => ({ date_debut: decale(r.date_debut, 18), date_fin: decale(r.date_fin, 18) })],
    ['its start moved alone', (r) => ({ date_debut: decale(r.date_debut, -1) })],
    ['its end moved alone', (r) => ({ date_fin: decale(r.date_fin, 3) })],
  ])('are refused %s, with nothing changed or debited', async (_c, dates) => {
    const a = valide();
    // A text snapshot, because the record is changed in place: keeping the object itself would
    // compare it with itself.
    const avant = JSON.stringify(a.rec);
    const solde = await balance();
    const r = await patch(a.rec.id, dates(a.rec));
    expect(r).toMatchObject({ status: 400, body: { erreur: VERROU } });
    expect(JSON.stringify(a.rec)).toBe(avant);
    expect(await balance()).toBe(solde);
  });

  it('take the same days sent again, in either form, and new hours on those days', async () => {
    const a = valide();
    const debut = String(a.rec.date_debut);
    const fin = String(a.rec.date_fin);
    // A T between day and hour must count as the same date as a space, or saving an untouched
    // sheet would be refused as a move.
    expect((await patch(a.rec.id, { date_debut: debut.replace(' ', 'T'), date_fin: fin })).status).toBe(200);
    // Keeps the day and takes one hour off, 20:00 becoming 19:00. Without the floor at 0, a start
    // at midnight would give the hour -1, which is no valid date.
    const plusTot = `${debut.slice(0, 10)} ${p2(Math.max(0, Number(debut.slice(11, 13)) - 1))}:00:00`;
    expect((await patch(a.rec.id, { date_debut: plusTot })).status).toBe(200);
    expect(a.rec.date_debut).toBe(plusTot);
  });

  it('move freely while the announcement awaits moderation or was refused', async () => {
    // The status goes to expect as its message, so a failure says which of the two was refused.
    for (const statut of ['en_attente', 'refuse']) {
      const a = srv.db.annonces.EVENTS.find(
        (x) => x.rec.annonceur_id === 1 && x.rec.statut_moderation === statut,
      );
      const r = await patch(a?.rec.id, {
        date_debut: decale(a?.rec.date_debut, 1),
        date_fin: decale(a?.rec.date_fin, 1),
      });
      expect(r.status, statut).toBe(200);
    }
  });
});

describe("a validated announcement's multiple dates and closing days", () => {
  const MULTI = { dateDebut: inMonths(18, 0).slice(0, 10), frequence: 'semaine', nbRecurrences: 4 };
  // Creates through the API, then writes the validated status straight into the store, so the lock
  // applies from the next patch. extra follows the default dates of month 19, so periode replaces
  // them with its own.
  const validee = async (extra: Rec) => {
    const { id } = await create(
      event({ date_debut: inMonths(19, 20), date_fin: inMonths(19, 23), ...extra }),
    );
    const a = srv.db.annonces.EVENTS.find((x) => x.rec.id === id);
    if (!a) throw new Error('not created');
    a.rec.statut_moderation = 'valide';
    return id;
  };
  // Runs from the 10th to the 25th, a real period, on which closing days count, unlike the single
  // date of the table's last row.
  const periode = { date_debut: inMonths(18, 10), date_fin: inMonths(18, 18, 25), jours_fermeture: [1, 3] };

  // The columns are the name, what is added at creation, what is then sent, and whether it is
  // accepted. Values are compared by meaning: ['3', 1] equals [1, 3], and '4' equals 4. In the
  // last row, [1] against [] is no change, the announcement being a single date.
  it.each<[string, Rec, Rec, boolean]>([
    ['a closing day changed', periode, { jours_fermeture: [2] }, false],
    ['a closing day added', periode, { jours_fermeture: [1, 3, 5] }, false],
    ['the same closing days in another order and form', periode, { jours_fermeture: ['3', 1] }, true],
    ['a single date given multiple dates', {}, { dates_multiples: MULTI }, false],
    [
      'multiple dates with a new count',
      { dates_multiples: MULTI },
      { dates_multiples: { ...MULTI, nbRecurrences: 6 } },
      false,
    ],
    [
      'multiple dates with a new frequency',
      { dates_multiples: MULTI },
      { dates_multiples: { ...MULTI, frequence: 'mois' } },
      false,
    ],
    [
      'multiple dates with a new first day',
      { dates_multiples: MULTI },
      { dates_multiples: { ...MULTI, dateDebut: inMonths(18, 0, 12).slice(0, 10) } },
      false,
    ],
    ['multiple dates switched off', { dates_multiples: MULTI }, { dates_multiples: null }, false],
    [
      'the same multiple dates with a numeric text',
      { dates_multiples: MULTI },
      { dates_multiples: { ...MULTI, nbRecurrences: '4' } },
      true,
    ],
    [
      'a single date saved by the sheet, which sends no closing day',
      { jours_fermeture: [1] },
      { jours_fermeture: [], dates_multiples: null },
      true,
    ],
  ])('%s', async (_c, fiche, modif, accepte) => {
    const id = await validee(fiche);
    const a = srv.db.annonces.EVENTS.find((x) => x.rec.id === id);
    const avant = JSON.stringify(a?.rec);
    const r = await patch(id, modif);
    if (accepte) expect(r.status).toBe(200);
    else {
      expect(r).toMatchObject({ status: 400, body: { erreur: VERROU } });
      expect(JSON.stringify(a?.rec)).toBe(avant);
    }
  });
});

describe('what an announcement has paid', () => {
  // The sheet's total and the sum debited differ by the free date: 2 is debited, then 2 + 2 = 4 is
  // sent and nothing is taken. The later total of 7 is set against the 2 really paid, which takes
  // 5 and leaves solde - 7; set against the 4 sent before, it would take just 3.
  it('is what was debited: a period made of the free single date costs what the period costs', async () => {
    const solde = await balance();
    // The month's free single date with the 7-day tier: 2 credits.
    const r = await create(event({ credits_a_debiter: 2 }));
    expect(await balance()).toBe(solde - 2);
    // Saved unchanged, the sheet counting the single date's price (2) with the tier: nothing more.
    expect((await patch(r.id, { titre: 'Concert', credits_a_debiter: 2 + 2 })).status).toBe(200);
    expect(await balance()).toBe(solde - 2);
    // Turned into a period (5): the period is paid whole, as it would be when created so.
    const periode = { date_fin: inMonths(14, 23, 20), credits_a_debiter: 5 + 2 };
    expect((await patch(r.id, periode)).status).toBe(200);
    expect(await balance()).toBe(solde - 7);
    // Read again before the same kind of period is created directly: its 7 credits must match the
    // 2 + 5 paid above in two steps.
    const direct = await balance();
    await create(
      event({ date_debut: inMonths(15, 20), date_fin: inMonths(15, 23, 20), credits_a_debiter: 7 }),
    );
    expect(direct - (await balance())).toBe(7);
    // Back to a single date: nothing refunded, nothing owed.
    expect((await patch(r.id, { date_fin: inMonths(14, 23), credits_a_debiter: 2 + 2 })).status).toBe(200);
    expect(await balance()).toBe(direct - 7);
  });

  it('keeps the free single date of one left waiting for payment, which then pays its publication price', async () => {
    const kept = srv.db.pros[0].credits.restants;
    // One credit is less than the 2 of the tier, so the creation is accepted but left unpaid. The
    // former balance is put back at the end, because later tests pay from the same account.
    srv.db.pros[0].credits.restants = 1;
    const r = await create(
      event({ date_debut: inMonths(16, 20), date_fin: inMonths(16, 23), credits_a_debiter: 2 }),
    );
    expect(r.statut_paiement).toBe('attente');
    expect((await mine(r.id)).credits_dus).toBe(2);
    // Ten credits cover the 2 owed and leave 8. Charging the date's own price as well would leave
    // 6.
    srv.db.pros[0].credits.restants = 10;
    await data(srv, `/evenements/${r.id}/paiement`, { method: 'POST', token: pro });
    expect(await balance()).toBe(8);
    srv.db.pros[0].credits.restants = kept;
  });
});

describe("the month's free single date", () => {
  // The answer concerns the whole month, so the 10th stands for it whatever day the announcements
  // use.
  const quota = async (mois: number) =>
    (
      await data<{ quota_gratuit_deja_utilise: boolean }>(
        srv,
        `/evenements/quota-date-unique-mois?date=${inMonths(mois, 0).slice(0, 10)}`,
        { token: pro, app: 'EVENTS' },
      )
    ).quota_gratuit_deja_utilise;
  const brouillon = (id: number, v: boolean) =>
    data(srv, `/evenements/${id}/brouillon`, { method: 'PATCH', token: pro, body: { est_brouillon: v } });
  const single = (mois: number, day: number, extra: Rec = {}) =>
    event({ date_debut: inMonths(mois, 20, day), date_fin: inMonths(mois, 23, day), ...extra });

  it('stays held by a free announcement drafted then published again', async () => {
    const a = await create(single(24, 10, { credits_a_debiter: 2 }));
    expect(a.statut_paiement).toBe('paye');
    // Drafting must not give the free date back: otherwise one could draft, take a second free
    // date, then publish both.
    await brouillon(a.id, true);
    expect(await quota(24)).toBe(true);
    // A second single date of the month pays its price and the surcharge.
    const solde = await balance();
    // 2 for the date, 3 for the surcharge and 2 for the tier make 7.
    expect((await create(single(24, 12, { credits_a_debiter: 2 + 3 + 2 }))).statut_paiement).toBe('paye');
    expect(solde - (await balance())).toBe(7);
    await brouillon(a.id, false);
    expect(await quota(24)).toBe(true);
  });

  it('is claimed once by dates sent with spaces around or a T, which are stored in one form', async () => {
    const [debut, fin] = [inMonths(27, 20), inMonths(27, 23)];
    // Leading spaces and a T on one date, a trailing space on the other: a month read from the raw
    // text could miss the claim and grant a second free date.
    const sent = { date_debut: `  ${debut.replace(' ', 'T')}`, date_fin: `${fin} `, credits_a_debiter: 2 };
    const a = await create(event(sent));
    expect(await mine(a.id)).toMatchObject({ date_debut: debut, date_fin: fin, statut_paiement: 'paye' });
    expect(await quota(27)).toBe(true);
    // The same body again, with the month now taken: the server counts 2 + 3 + 2 = 7 where 2 are
    // sent, and refuses instead of debiting either figure.
    const r = await call(srv, '/evenements', { method: 'POST', token: pro, body: event({ ...sent }) });
    expect(r.body.erreur).toMatch(/2 crédit\(s\) envoyé\(s\), 7 crédit\(s\) calculé/);
    await patch(a.id, { date_fin: ` ${inMonths(27, 22)}`, credits_a_debiter: 4 });
    expect((await mine(a.id)).date_fin).toBe(inMonths(27, 22));
  });

  it('is left by a free announcement moved to another month, which then pays its single date', async () => {
    // Takes the free date of month 26 first, so that the announcement moved there later finds it
    // used.
    const used = await create(single(26, 5, { credits_a_debiter: 2 }));
    expect(used.statut_paiement).toBe('paye');
    const a = await create(single(25, 10, { credits_a_debiter: 2 }));
    const solde = await balance();
    // avril and mars are mere labels, the months being counted from today. The total sent is 4, of
    // which 2 was paid at creation, so the move costs 2.
    const avril = { date_debut: inMonths(26, 20, 10), date_fin: inMonths(26, 23, 10), credits_a_debiter: 4 };
    expect((await patch(a.id, avril)).status).toBe(200);
    expect(solde - (await balance())).toBe(2);
    expect(await quota(25)).toBe(false);
    // Back in its first month, where the free date is open again: nothing refunded, nothing owed.
    const mars = { date_debut: inMonths(25, 20, 10), date_fin: inMonths(25, 23, 10), credits_a_debiter: 4 };
    expect((await patch(a.id, mars)).status).toBe(200);
    expect(solde - (await balance())).toBe(2);
  });
});

describe('the diffusion ceiling', () => {
  const PLAFOND = 'Délai de diffusion invalide : 30 jour(s) au plus.';

  it('holds on the creation of a draft', async () => {
    const count = srv.db.annonces.EVENTS.length;
    const r = await call(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event({ est_brouillon: 1, diffusion_jours: 10_000 }),
    });
    expect(r).toMatchObject({ status: 400, body: { erreur: PLAFOND } });
    expect(srv.db.annonces.EVENTS.length).toBe(count);
  });

  // The stored days are raised by hand below, so these rows check that publication and payment
  // test them again instead of relying on the check made at creation. Payment sends no body, hence
  // undefined.
  it.each<[string, string, string, Rec | undefined]>([
    ['its publication', 'PATCH', 'brouillon', { est_brouillon: false }],
    ['its payment', 'POST', 'paiement', undefined],
  ])('holds on %s, for days stored beyond it', async (_c, method, route, corps) => {
    const draft = await create(event({ est_brouillon: 1, diffusion_jours: 1 }));
    const a = srv.db.annonces.EVENTS.find((x) => x.rec.id === draft.id);
    if (!a) throw new Error('draft not stored');
    a.rec.diffusion_jours = 10_000;
    const solde = await balance();
    const r = await call(srv, `/evenements/${draft.id}/${route}`, { method, token: pro, body: corps });
    expect(r).toMatchObject({ status: 400, body: { erreur: PLAFOND } });
    // Still a draft and still unpaid: the refusal takes effect before the publication and before
    // the debit.
    expect(await mine(draft.id)).toMatchObject({ est_brouillon: 1, statut_paiement: 'attente' });
    expect(await balance()).toBe(solde);
  });

  it('holds when a change moves the announcement to another application', async () => {
    // Lends the professional a copy of the EVENTS subscription under BOOK, so the move is judged
    // on its diffusion days and not on a missing subscription. It is deleted at the end, as later
    // tests share the account.
    srv.db.pros[0].abonnements.BOOK = { ...srv.db.pros[0].abonnements.EVENTS, application_code: 'BOOK' };
    // 30 days is exactly the EVENTS ceiling and is accepted, while BOOK allows 1: the ceiling that
    // counts is that of the application moved to.
    const { id } = await create(event({ diffusion_jours: 30 }));
    const a = srv.db.annonces.EVENTS.find((x) => x.rec.id === id);
    const r = await patch(id, { application_code: 'BOOK' });
    expect(r).toMatchObject({
      status: 400,
      body: { erreur: 'Délai de diffusion invalide : 1 jour(s) au plus.' },
    });
    expect(a?.rec).toMatchObject({ application_code: 'EVENTS', diffusion_jours: 30 });
    delete srv.db.pros[0].abonnements.BOOK;
  });
});

describe('the kind of each key', () => {
  // A draft awaiting moderation, which no lock or price stands in the way of.
  let id: number;
  beforeAll(async () => {
    ({ id } = await create(event({ est_brouillon: 1, diffusion_jours: 1 })));
  });
  const brouillon = () => srv.db.annonces.EVENTS.find((x) => x.rec.id === id);

  // Each row sends one key alone, so the message can be tied to it. Some values look right at
  // first: 30 February has the proper form but is on no calendar, '1e999' reads as Infinity, and
  // '47,39' has a decimal comma.
  it.each<[string, unknown]>([
    ['places_max', 'abc'],
    ['places_max', -3],
    ['places_max', 2.5],
    ['cout_par_personne', -20],
    ['cout_par_personne', '1e999'],
    ['tarif_enfant', true],
    ['age_enfant_min', 40],
    ['enfants_autorises', 'non'],
    ['enfants_autorises', 2],
    ['annonceur_certifie', 'oui'],
    ['lat', 999],
    ['lng', -181],
    ['lat', '47,39'],
    ['date_debut', '2027-13-45 99:99:00'],
    ['date_fin', '2027-02-30 10:00:00'],
    ['date_debut', 'demain'],
    ['reservation_avant_le', '2027-02-30'],
    ['reservation_avant_le', 'samedi'],
    ['ouverture_date_debut', '2000-13-01'],
  ])('refuses %s: %j by name, changing nothing', async (cle, v) => {
    const a = brouillon();
    const avant = JSON.stringify(a?.rec);
    const r = await patch(a?.rec.id, { [cle]: v });
    // Keys containing date or ending in _le get the date message, which is how
    // reservation_avant_le falls under it; the others get the field message.
    const erreur = /date|_le$/.test(cle) ? `Date invalide (« ${cle} »).` : `Champ « ${cle} » invalide.`;
    expect(r).toMatchObject({ status: 400, body: { erreur } });
    expect(JSON.stringify(a?.rec)).toBe(avant);
  });

  it('takes every form the sheet sends', async () => {
    const a = brouillon();
    // Flags may come as 0, 1, true or false, unset values as null, and a coordinate as a number or
    // as text with a decimal point.
    const corps: Rec = {
      places_max: null,
      cout_par_personne: 12.5,
      tarif_enfant: 0,
      age_enfant_min: 3,
      age_enfant_max: null,
      enfants_autorises: 1,
      enfants_payants: 0,
      reservation_obligatoire: 1,
      annonceur_certifie: true,
      onglet_detaille: false,
      lat: 47.3933,
      lng: '0.6895',
      date_debut: inDays(9, 10),
      date_fin: inDays(9, 18),
      reservation_avant_le: inDays(8, 0).slice(0, 10),
      ouverture_date_debut: null,
    };
    expect((await patch(a?.rec.id, corps)).status).toBe(200);
    // '20' must be stored as the number 20, and an empty date is accepted as no date instead of
    // being called invalid.
    expect((await patch(a?.rec.id, { places_max: '20', reservation_avant_le: '' })).status).toBe(200);
    expect(a?.rec).toMatchObject({ places_max: 20, cout_par_personne: 12.5, lat: 47.3933, lng: 0.6895 });
  });

  it('holds on a creation as on a change', async () => {
    const r = await call(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event({ places_max: 'abc' }),
    });
    expect(r).toMatchObject({ status: 400, body: { erreur: 'Champ « places_max » invalide.' } });
  });
});

describe('the recorded publication start', () => {
  let demo: RunningServer;
  let jeton: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so this server runs beside the first. With
    // accepterAussitot a new announcement is validated at once, which these tests need to see it
    // published without a moderation step.
    demo = await startServer({ port: 0, accepterAussitot: true, log: () => {} });
    jeton = await signInDemoPro(demo);
  });
  afterAll(() => demo.close());

  /** When the diffusion of an event starting at `debut` for `jours` days begins, in the server's form. */
  const debutDiffusion = (debut: string, jours: number) =>
    sqlDate(new Date((parseSqlDate(debut) as Date).getTime() - jours * DAY_MS));
  const visible = async (id: number) => (await call(demo, `/evenements/${id}`)).status === 200;

  it('is the diffusion’s start for an event further ahead than its diffusion, hidden until then', async () => {
    // Starts in 12 days with 1 day of diffusion, so it is shown from day 11 at 20:00 and hidden
    // today.
    const debut = inDays(12, 20);
    const r = await create(
      event({ date_debut: debut, date_fin: inDays(12, 23), diffusion_jours: 1 }),
      demo,
      jeton,
    );
    const rec = await mine(r.id, demo, jeton);
    expect(rec.statut_moderation).toBe('valide');
    // Settled moderation and payment rule out two other reasons for being hidden, which leaves the
    // date.
    expect(['paye', 'gratuit']).toContain(rec.statut_paiement);
    expect(rec.date_publication_debut).toBe(debutDiffusion(debut, 1));
    expect(await visible(r.id)).toBe(false);
  });

  it('is now for an event within its diffusion, which visitors see at once', async () => {
    // Two days ahead with 7 days of diffusion, the computed start would lie 5 days in the past, so
    // the present moment is recorded instead. It must fall between a reading before and one after;
    // these texts run from year to second at fixed width, so their text order is their time order.
    const avant = sqlDate();
    const r = await create(event({ date_debut: inDays(2, 20), date_fin: inDays(2, 23) }), demo, jeton);
    const rec = await mine(r.id, demo, jeton);
    expect(String(rec.date_publication_debut) >= avant).toBe(true);
    expect(String(rec.date_publication_debut) <= sqlDate()).toBe(true);
    expect(await visible(r.id)).toBe(true);
  });

  it.each<[string, (id: number) => Promise<unknown>]>([
    [
      'a draft published',
      (id) =>
        data(demo, `/evenements/${id}/brouillon`, {
          method: 'PATCH',
          token: jeton,
          body: { est_brouillon: false },
        }),
    ],
    ['a draft paid', (id) => data(demo, `/evenements/${id}/paiement`, { method: 'POST', token: jeton })],
  ])('is the diffusion’s start for %s', async (_c, publier) => {
    // 20 days ahead with 7 of diffusion puts the start on day 13, whether the draft goes out by
    // publication or by payment.
    const debut = inDays(20, 9);
    const r = await create(
      event({ date_debut: debut, date_fin: inDays(20, 12), diffusion_jours: 7, est_brouillon: 1 }),
      demo,
      jeton,
    );
    await publier(r.id);
    expect((await mine(r.id, demo, jeton)).date_publication_debut).toBe(debutDiffusion(debut, 7));
  });

  it('follows a longer diffusion of an announcement not yet shown', async () => {
    // With 1 day of diffusion the start is day 24; with 7 it moves back to day 18. Both are still
    // ahead, so the change takes nothing away from what visitors see.
    const debut = inDays(25, 9);
    const r = await create(
      event({ date_debut: debut, date_fin: inDays(25, 12), diffusion_jours: 1 }),
      demo,
      jeton,
    );
    await data(demo, `/evenements/${r.id}/diffusion`, {
      method: 'PATCH',
      token: jeton,
      body: { diffusion_jours: 7 },
    });
    expect((await mine(r.id, demo, jeton)).date_publication_debut).toBe(debutDiffusion(debut, 7));
  });
});
