// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAMPS_EVENEMENT } from '../src/announcements/event-convert';
import { CLES_ANNONCE } from './announcement-keys';
import { coutAnnonce } from './credits';
import type { RunningServer } from './server';
import { call, data, signInDemoPro, start } from './testing';

let srv: RunningServer;
let pro: string;

// The tests share one server and one professional, so balance, history and used months carry over
// from test to test. Each test that publishes therefore picks a month of its own (3, 8, 20, 6, 7):
// a single date published earlier in the same month would take the free date and raise the
// expected price by the surcharge.
beforeAll(async () => {
  ({ srv } = await start());
  pro = await signInDemoPro(srv);
});
afterAll(() => srv.close());

type Rec = Record<string, unknown>;

/** A day `months` months ahead (the 10th), at `hh` o'clock. */
const inMonths = (months: number, hh: number, day = 10) => {
  const d = new Date();
  // The day is set before the month moves. Done the other way round on the 31st, a shorter target
  // month would overflow into the one after it.
  d.setDate(day);
  // A month index past 11 carries into the next years, so 20 months ahead needs no special
  // handling.
  d.setMonth(d.getMonth() + months);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hh)}:00:00`;
};

/** A single-date event in a month whose free single date the demo professional has not used. */
const event = (months: number, extra: Rec = {}): Rec => ({
  application_code: 'EVENTS',
  titre: 'Concert',
  type: 'Concert',
  date_debut: inMonths(months, 20),
  date_fin: inMonths(months, 23),
  lat: 47.39,
  lng: 0.69,
  ville: 'TOURS',
  diffusion_jours: 7,
  est_brouillon: 0,
  ...extra,
});

const balance = async () =>
  (await data<{ credits_restants: number }>(srv, '/pro/credits/solde', { token: pro })).credits_restants;

/**
 * Reads the professional's own list, where an announcement still waiting for payment is found too.
 * An id that is not in the list gives undefined in spite of the cast.
 */
const mine = async (id: unknown) =>
  (await data<Rec[]>(srv, '/zuvavozevu/moi/evenements', { token: pro })).find((e) => e.id === id) as Rec;

/**
 * Sends no token, so it sees what any visitor of the search gets.
 */
const publicIds = async () =>
  (await data<{ evenements: Rec[] }>(srv, '/evenements?lat=47.39&lng=0.69&rayon_km=50')).evenements.map(
    (e) => e.id,
  );

/**
 * Hands back the raw answer with its status and body, so that refusals can be checked as well as
 * successes.
 */
const patch = (id: unknown, corps: Rec) =>
  call(srv, `/evenements/${id}`, { method: 'PATCH', token: pro, body: corps });

describe("the server's price of a record, as the sheet prices it", () => {
  // A function because the body of describe runs while tests are collected, before beforeAll has
  // assigned srv.
  const db = () => srv.db;
  const jour = (months: number, hh: number) => inMonths(months, hh);
  // Each row gives the store, the fields that differ from event(5), whether a publication is
  // priced, and the total as a sum: date mode first, options next, tier last. A plain single date
  // at a save is 2 + 2. Ten days has no tier of its own, so the 15-day one prices it at 4. The
  // listing has no end, which counts as ending when it starts, hence a single date at 2; a GUIDE
  // record never gets the free date, even at publication.
  it.each<[string, 'EVENTS' | 'GUIDE', Rec, boolean, number]>([
    ['a single date of a free month, published', 'EVENTS', { date_debut: jour(5, 20) }, true, 0 + 2],
    ['the same saved later: no free date', 'EVENTS', { date_debut: jour(5, 20) }, false, 2 + 2],
    [
      'a single date ending the next morning',
      'EVENTS',
      { date_debut: jour(5, 20), date_fin: jour(5, 23).replace(/ .*/, ' 23:59:00') },
      false,
      2 + 2,
    ],
    ['a period', 'EVENTS', { date_debut: jour(5, 10), date_fin: jour(6, 18) }, false, 5 + 2],
    [
      'multiple dates',
      'EVENTS',
      { dates_multiples: { dateDebut: '2031-01-01', frequence: 'semaine', nbRecurrences: 4 } },
      false,
      4 + 2,
    ],
    ['three keywords', 'EVENTS', { mots_cles: ['a', 'b', ' ', 'c'] }, false, 2 + 3 + 2],
    ['a highlight colour', 'EVENTS', { mise_en_avant_couleur: '#1E3A8A' }, false, 2 + 5 + 2],
    ['a colour that is none', 'EVENTS', { mise_en_avant_couleur: 'red' }, false, 2 + 2],
    [
      'the four flags',
      'EVENTS',
      { annonceur_certifie: true, onglet_detaille: 1, annonceur_premium: '1', logo_nouvelle_annonce: true },
      false,
      2 + 3 + 2 + 4 + 1 + 2,
    ],
    ['flags set to false or 0', 'EVENTS', { annonceur_certifie: false, onglet_detaille: 0 }, false, 2 + 2],
    ['15 days of diffusion', 'EVENTS', { diffusion_jours: 15 }, false, 2 + 4],
    ['10 days: the tier above', 'EVENTS', { diffusion_jours: 10 }, false, 2 + 4],
    ['no days: the shortest tier', 'EVENTS', { diffusion_jours: null }, false, 2 + 0],
    // Both option lists of a listing hold a highlight and a logo.
    [
      'a listing with its highlight and logo',
      'GUIDE',
      {
        application_code: 'GUIDE',
        date_fin: null,
        diffusion_jours: 90,
        mise_en_avant_couleur: '#aabbcc',
        logo_nouvelle_annonce: true,
      },
      true,
      2 + 5 + 5 + 1 + 1 + 12,
    ],
  ])('%s', (_, store, extra, publication, total) => {
    // The extra fields come last so that they override the defaults. The owner's id is needed
    // because the free date is looked up among that professional's stored announcements; month 5
    // has to stay unused for the first row to price its date at 0.
    const rec = { ...event(5), annonceur_id: 1, ...extra };
    expect(coutAnnonce(db(), store, rec, publication).total).toBe(total);
  });

  it('charges the further single date of a month whose free one is used', () => {
    // The demo professional has published a single-date event this month.
    const rec = { ...event(0), annonceur_id: 1 };
    // 2 for the single date, 3 for the surcharge of a further one in the same month, 2 for the
    // 7-day tier.
    expect(coutAnnonce(srv.db, 'EVENTS', rec, true).total).toBe(2 + 3 + 2);
  });
});

describe('credits charged as the difference', () => {
  it('debits a publication, then at each save only what its cost grew by, never refunding', async () => {
    const start = await balance();
    // Free single date, one keyword, 7 days.
    const r = await data<{ id: number; statut_paiement: string }>(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event(3, { mots_cles: ['jazz'], credits_a_debiter: 3 }),
    });
    expect(r.statut_paiement).toBe('paye');
    // Priced 0 + 1 + 2 at publication, while the same record costs 5 at a save. The gap of 2 is
    // remembered as the free date's worth and counts as covered from here on.
    expect(await balance()).toBe(start - 3);

    // Two title edits, the sheet sending its gross cost (single date, keyword, tier) each time.
    for (const titre of ['Concert de jazz', 'Grand concert de jazz'])
      expect((await patch(r.id, { titre, mots_cles: ['jazz'], credits_a_debiter: 5 })).status).toBe(200);
    // The cost of 5 is met by the 3 debited plus the gap of 2, so nothing is owed.
    expect(await balance()).toBe(start - 3);

    // A second keyword adds its credit; removing it refunds nothing, and adding it back costs nothing.
    await patch(r.id, { mots_cles: ['jazz', 'blues'], credits_a_debiter: 6 });
    // The cost is now 6 against 5 covered: one credit is debited, which brings the debits to 4.
    expect(await balance()).toBe(start - 4);
    await patch(r.id, { mots_cles: ['jazz'], credits_a_debiter: 5 });
    await patch(r.id, { mots_cles: ['jazz', 'blues'], credits_a_debiter: 6 });
    // Dropping the keyword lowered the cost to 5 but left the debits at 4. With the gap they still
    // cover 6, so the keyword comes back without a charge.
    expect(await balance()).toBe(start - 4);

    // A save showing a longer tier ticked is accepted; the days change through their own route.
    expect((await patch(r.id, { titre: 'Jazz', credits_a_debiter: 4 + 4 })).status).toBe(200);
    // The figure 8 passes because a save may count any tier: 4 without diffusion plus 4 for 15
    // days. The debit follows the record, which still has 7 days and costs 6.
    expect(await balance()).toBe(start - 4);
    const diffusion = await data<{ message: string }>(srv, `/evenements/${r.id}/diffusion`, {
      method: 'PATCH',
      token: pro,
      body: { diffusion_jours: 15 },
    });
    expect(diffusion.message).toBe('Délai de diffusion porté à 15 jours (2 crédits débités).');
    expect(await balance()).toBe(start - 6);
    const shorter = await data<{ message: string }>(srv, `/evenements/${r.id}/diffusion`, {
      method: 'PATCH',
      token: pro,
      body: { diffusion_jours: 7 },
    });
    expect(shorter.message).toBe('Délai de diffusion ramené à 7 jours, sans remboursement.');
    await data(srv, `/evenements/${r.id}/diffusion`, {
      method: 'PATCH',
      token: pro,
      body: { diffusion_jours: 15 },
    });
    // The first move to 15 days raised the cost from 6 to 8 and debited 2. Going back to 7 days
    // kept those credits as paid, so the second move finds its 8 already covered.
    expect(await balance()).toBe(start - 6);
    const history = await data<Rec[]>(srv, '/pro/credits/historique', { token: pro });
    // The newest movement comes first: the tier, the second keyword, the publication. The saves
    // that owed nothing left no movement in between.
    expect(history.slice(0, 3).map((m) => m.variation)).toEqual([-2, -1, -3]);
  });

  it('refuses a save whose figure matches no cost of the record, changing nothing', async () => {
    const r = await data<{ id: number }>(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event(8, { titre: 'Refus', diffusion_jours: 3, credits_a_debiter: 1 }),
    });
    const before = await balance();
    // The figure 1 was right at publication, when the date was free (0 + 1). At a save the date
    // counts 2, so no admitted figure can be below 2 and the same 1 is refused.
    const a = await patch(r.id, { titre: 'Autre', credits_a_debiter: 1 });
    expect(a.status).toBe(400);
    expect(a.body.erreur).toBe(
      "Coût de l'annonce incorrect : 1 crédit(s) envoyé(s), 3 crédit(s) calculé(s) par le serveur. Rouvrez la fiche puis réessayez.",
    );
    expect((await mine(r.id)).titre).toBe('Refus');
    expect(await balance()).toBe(before);
  });

  // All three rows publish 30 days in a month whose single date is free, which costs 0 + 6. The
  // text '6' is refused although its value matches, because only a number is accepted. With 365
  // days the largest tier still prices the record at 6, so the figure agrees and only the check on
  // days can refuse it.
  it.each<[string, Rec, string]>([
    [
      'a figure of 0',
      { credits_a_debiter: 0 },
      "Coût de l'annonce incorrect : 0 crédit(s) envoyé(s), 6 crédit(s) calculé(s) par le serveur. Rouvrez la fiche puis réessayez.",
    ],
    [
      'a figure that is not a whole number',
      { credits_a_debiter: '6' },
      'Champ « credits_a_debiter » invalide.',
    ],
    [
      'days beyond the longest tier',
      { diffusion_jours: 365, credits_a_debiter: 6 },
      'Délai de diffusion invalide : 30 jour(s) au plus.',
    ],
  ])('refuses a publication with %s, creating nothing', async (_, extra, erreur) => {
    const count = srv.db.annonces.EVENTS.length;
    const a = await call(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event(4, { diffusion_jours: 30, ...extra }),
    });
    expect(a).toMatchObject({ status: 400, body: { erreur } });
    // Nothing may be stored here, or month 4 would lose its free date and the later test that
    // publishes in it would pay more than 6.
    expect(srv.db.annonces.EVENTS.length).toBe(count);
  });

  it('counts an evening that ends after midnight as the month’s free single date', async () => {
    const quota = async () =>
      (
        await data<{ quota_gratuit_deja_utilise: boolean }>(
          srv,
          `/evenements/quota-date-unique-mois?date=${inMonths(20, 0).slice(0, 10)}`,
          { token: pro, app: 'EVENTS' },
        )
      ).quota_gratuit_deja_utilise;
    // Checked before publishing, so that the change to true below can only come from this event.
    expect(await quota()).toBe(false);
    await data(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event(20, { date_debut: inMonths(20, 22), date_fin: inMonths(20, 2, 11) }),
    });
    // From 22:00 on the 10th to 02:00 on the 11th crosses a calendar day but lasts 4 hours. An end
    // within 24 hours of the start keeps the record a single date.
    expect(await quota()).toBe(true);
  });

  it('charges a publication without a figure (the sheet imported from photos) the server’s own cost', async () => {
    const before = await balance();
    const r = await data<{ id: number; statut_paiement: string }>(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event(4, { diffusion_jours: 30 }),
    });
    expect(r.statut_paiement).toBe('paye');
    // A missing figure skips the comparison, not the charge: 0 for the free date plus 6 for 30
    // days. A figure of 0, by contrast, is compared and refused.
    expect(await balance()).toBe(before - 6);
  });

  it('publishes a draft at its cost and pays an unpaid announcement what it owes', async () => {
    const draft = await data<{ id: number }>(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event(6, { titre: 'Brouillon', est_brouillon: 1, diffusion_jours: 1 }),
    });
    const before = await balance();
    // The sheet's publication of a draft: the save with its tier ticked, out of the drafts, the days.
    expect((await patch(draft.id, { titre: 'Publié', credits_a_debiter: 2 + 2 })).status).toBe(200);
    // Saving a draft debits nothing, whatever figure comes with it.
    expect(await balance()).toBe(before);
    await data(srv, `/evenements/${draft.id}/brouillon`, {
      method: 'PATCH',
      token: pro,
      body: { est_brouillon: false },
    });
    // The single date is charged its 2 credits here, without the free date, and the one-day tier
    // adds 0.
    expect(await balance()).toBe(before - 2);
    await data(srv, `/evenements/${draft.id}/diffusion`, {
      method: 'PATCH',
      token: pro,
      body: { diffusion_jours: 7 },
    });
    await data(srv, `/evenements/${draft.id}/paiement`, { method: 'POST', token: pro });
    // The move to 7 days adds the tier's 2 credits, 4 in all since the draft.
    expect(await balance()).toBe(before - 4);
    expect(await mine(draft.id)).toMatchObject({ est_brouillon: 0, statut_paiement: 'paye', credits_dus: 0 });

    // Short of credits: kept waiting, what it owes follows its changes, then it is paid.
    const kept = srv.db.pros[0].credits.restants;
    // Set straight in the server's data, below the 7 credits the next publication costs, so that
    // it has to wait for payment.
    srv.db.pros[0].credits.restants = 1;
    const r = await data<{ id: number; statut_paiement: string }>(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event(6, {
        titre: 'À payer',
        date_debut: inMonths(6, 20, 12),
        date_fin: inMonths(6, 23, 12),
        credits_a_debiter: 2 + 3 + 2,
      }),
    });
    expect(r.statut_paiement).toBe('attente');
    // The draft published above already takes month 6, so this date pays the surcharge: 2 + 3 + 2.
    expect((await mine(r.id)).credits_dus).toBe(7);
    await patch(r.id, { onglet_detaille: true, credits_a_debiter: 2 + 2 + 2 });
    // The save prices the record at 6, without the surcharge. The gap kept from publication is 4 -
    // 7 = -3, so what is owed is 6 + 3 = 9 and the surcharge is not lost by editing.
    expect((await mine(r.id)).credits_dus).toBe(9);
    srv.db.pros[0].credits.restants = 10;
    await data(srv, `/evenements/${r.id}/paiement`, { method: 'POST', token: pro });
    expect(await balance()).toBe(1);
    // Puts back the balance the following tests draw on.
    srv.db.pros[0].credits.restants = kept;
  });

  it('charges the copy of a paid announcement its own cost when it is published', async () => {
    const r = await data<{ id: number }>(srv, '/evenements', {
      method: 'POST',
      token: pro,
      body: event(7, { titre: 'Original', credits_a_debiter: 2 }),
    });
    const copy = await data<{ id: number }>(srv, `/evenements/${r.id}/dupliquer`, {
      method: 'POST',
      token: pro,
    });
    const before = await balance();
    await data(srv, `/evenements/${copy.id}/brouillon`, {
      method: 'PATCH',
      token: pro,
      body: { est_brouillon: false },
    });
    // The copy inherits neither the original's payment nor its free date: 2 for the single date
    // and 2 for 7 days, where the original paid 2.
    expect(await balance()).toBe(before - 4);
    expect(await mine(copy.id)).toMatchObject({ statut_paiement: 'paye', statut_moderation: 'en_attente' });
  });
});

describe('moderation of copies', () => {
  it('keeps a copy pending, and a refused announcement’s copy refused until it is changed and sent again', async () => {
    const refused = srv.db.annonces.EVENTS.find((a) => a.rec.statut_moderation === 'refuse');
    // The accesses below use optional chaining, so without this check a missing refused
    // announcement would show up only as a request for the id "undefined".
    expect(refused).toBeDefined();
    const copy = await data<{ id: number }>(srv, `/evenements/${refused?.rec.id}/dupliquer`, {
      method: 'POST',
      token: pro,
    });
    await data(srv, `/evenements/${copy.id}/brouillon`, {
      method: 'PATCH',
      token: pro,
      body: { est_brouillon: false },
    });
    expect(await mine(copy.id)).toMatchObject({
      est_brouillon: 0,
      statut_moderation: 'refuse',
      motif_refus: refused?.rec.motif_refus,
    });
    expect(await publicIds()).not.toContain(copy.id);
    // Changing the content is what sends the copy back to moderation. Publishing it unchanged, as
    // above, keeps the refusal and its reason.
    await patch(copy.id, { description: 'Avec la mention légale.' });
    expect(await mine(copy.id)).toMatchObject({ statut_moderation: 'en_attente', motif_refus: null });
    expect(await publicIds()).not.toContain(copy.id);

    const shown = srv.db.annonces.EVENTS.find(
      (a) => a.rec.statut_moderation === 'valide' && a.rec.annonceur_id === 1,
    );
    const second = await data<{ id: number }>(srv, `/evenements/${shown?.rec.id}/dupliquer`, {
      method: 'POST',
      token: pro,
    });
    await data(srv, `/evenements/${second.id}/brouillon`, {
      method: 'PATCH',
      token: pro,
      body: { est_brouillon: false },
    });
    // The original's approval does not pass to its copy, which waits for its own moderation.
    expect(await mine(second.id)).toMatchObject({ statut_moderation: 'en_attente' });
    expect(await publicIds()).not.toContain(second.id);
  });
});

describe('the keys of a change', () => {
  const many = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`cle_${i}`, i]));
  // JSON.parse makes "constructor" a key of the body itself. A plain property lookup in a table of
  // allowed keys would find the one inherited from Object.prototype and let it through.
  it.each<[string, Rec, string]>([
    ['a server-kept count', { places_occupees: -5 }, 'Champ « places_occupees » non modifiable.'],
    ['the moderation', { statut_moderation: 'valide' }, 'Champ « statut_moderation » non modifiable.'],
    ['the days', { diffusion_jours: 365 }, 'Champ « diffusion_jours » non modifiable.'],
    ['the draft state', { est_brouillon: 0 }, 'Champ « est_brouillon » non modifiable.'],
    ['300 unknown keys', many, 'Champ « cle_0 » inconnu.'],
    ['a key every object inherits', JSON.parse('{"constructor": 1}'), 'Champ « constructor » inconnu.'],
    ['a description too long', { description: 'x'.repeat(10_001) }, 'Champ « description » trop long.'],
    ['a translated title too long', { titre_fi: 'x'.repeat(1001) }, 'Champ « titre_fi » trop long.'],
    ['a list that is none', { mots_cles: 'jazz' }, 'Champ « mots_cles » invalide.'],
    ['a text that is an object', { ville: { a: 1 } }, 'Champ « ville » invalide.'],
  ])('refuses %s, changing nothing', async (_, corps, erreur) => {
    const a = srv.db.annonces.EVENTS.find(
      (x) => x.rec.annonceur_id === 1 && x.rec.statut_paiement === 'paye',
    );
    // Kept as text because a.rec is the server's live record: a held reference would change along
    // with it and compare equal whatever happened.
    const before = JSON.stringify(a?.rec);
    expect(await patch(a?.rec.id, corps)).toMatchObject({ status: 400, body: { erreur } });
    expect(JSON.stringify(a?.rec)).toBe(before);
  });

  it('accepts every key the client sends, and no other', () => {
    // In each entry the first item is the key as sent and the third tells whether it is sent,
    // 'non' marking those that are not.
    const sent = Object.entries(CHAMPS_EVENEMENT)
      .filter(([, [, , envoi]]) => envoi !== 'non')
      .map(([, [cle]]) => cle);
    // Equality works both ways: a key added on one side alone fails, be it the client's or the
    // server's. The two cost keys are added by hand because they are not among the fields taken
    // from the table, and sorting makes the order irrelevant.
    expect(Object.keys(CLES_ANNONCE).sort()).toEqual([...sent, 'credits_a_debiter', 'detail_credits'].sort());
  });
});
