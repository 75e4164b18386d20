/*
 * Exercises the credits history feature from its pure helpers up to the full popup, with the
 * professional API replaced by two mock functions. The early suites feed plain arrays to the
 * balance, reference, PDF and filter helpers. The later ones build the page from real markup, fire
 * clicks and change events on it, and read back what the list shows. The store, the session state,
 * the applications cache and the view's own cache live in modules shared by all the tests, so the
 * setup before each test resets them and wires the popup again. Answers held back by hand check
 * what happens when a load ends late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assembleMarkup } from '../../../tools/page-markup';
import { initialiserState, state } from '../../core/state';
import { type ProLocal, Store } from '../../store';
import { applicationsProCache } from '../applications';

/**
 * Vitest moves the mock below above the imports, so the object its factory returns must be hoisted
 * too, or it would not exist yet. Every test programs these same two functions.
 */
const pro = vi.hoisted(() => ({ creditsHistorique: vi.fn(), mesFilleuls: vi.fn() }));
// Replaces the whole API module: code reached from here finds nothing in it but these two calls.
vi.mock('../../api', () => ({ Api: { Pro: pro } }));

/**
 * V is the live module namespace, while H is a spread that copies each export's value once. A
 * cache the view reassigns is therefore read through V. An object such as ecrivainPdf is the same
 * one in both, so replacing its loader through H reaches the view.
 */
const V = await import('./view');
const H = { ...(await import('./index')), ...V };
type Enrichi = import('./view').MouvementCreditsEnrichi;

/**
 * The button is added by hand because it belongs to the profile view, which these two includes do
 * not bring.
 */
const MARKUP = assembleMarkup(
  '<!-- @include src/core/core.html --><!-- @include src/account/history/markup.html -->' +
    '<button id="btn-profil-historique-credits" type="button">Historique des crédits</button>',
);

/**
 * The cast hides a null: an unknown id fails at the first property read, not here.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Looks at the element's own class and not at its ancestors, so a row inside a hidden wrapper
 * still counts as visible.
 */
const visible = (id: string) => !el(id).classList.contains('hidden');
/**
 * Collapses whitespace, non-breaking spaces included, so that the expected texts can be written on
 * one line whatever the markup's indentation.
 */
const texte = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Gives null while the message popup is closed, so a text left over in it cannot pass for a
 * message being shown.
 */
const message = () => (visible('modal-message') ? texte(el('modal-message-texte')) : null);
/**
 * Waits for a timer task, which runs after the promise callbacks already queued. That is enough
 * for mocks that answer at once; a held answer must be settled first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const liste = () => el('historique-credits-liste');
const lignes = () => Array.from(liste().querySelectorAll<HTMLElement>('.ligne-historique-credits'));
/**
 * The event has to bubble: the profile button's listener sits on the document, not on the button.
 */
const tap = (e: Element) => e.dispatchEvent(new MouseEvent('click', { bubbles: true }));

/**
 * Sets a field as a user would. Assigning a value from script fires no change event, hence the
 * dispatch. A select ignores a value it has no option for, so an application must be listed before
 * it can be chosen.
 */
function choisir(id: string, valeur: string): void {
  const champ = el(id) as HTMLSelectElement | HTMLInputElement;
  champ.value = valeur;
  champ.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * A promise settled from outside, to look at the page while a load is still pending. The executor
 * runs synchronously, so both functions are set before the return.
 */
function differe<T>() {
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((r, j) => {
    resoudre = r;
    rejeter = j;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * Signs in a professional: the stored record and the session must carry the same id. The given
 * fields are spread last and so replace the defaults. The referral code AB12CD ends up in the
 * purchase references expected further down.
 */
function enregistrerPro(champs: Partial<ProLocal> = {}): void {
  Store.savePro({
    id: 'pro_api_5',
    idApi: 5,
    telephone: '',
    adresse: '',
    lat: null,
    lng: null,
    codeParrainage: 'AB12CD',
    lienWeb: null,
    lienFacebook: null,
    lienInstagram: null,
    lienTiktok: null,
    lienReservation: null,
    dureeMoyenneVisiteDefaut: null,
    raisonSociale: 'Café du Port',
    ...champs,
  });
  state.session = { role: 'pro', proId: 'pro_api_5', visiteurId: null };
}

// Newest first, as the server sends them.
const ACHAT = {
  type: 'achat',
  variation: 100,
  montant_euros: 40,
  date_creation: '2025-03-01 10:00:00',
  application_nom: '',
};
/**
 * The repeated detail name is there for the grouping: it must come out as "2× Mise en avant".
 */
const DEPENSE = {
  type: 'consommation',
  variation: -30,
  date_creation: '2025-03-05 15:00:00',
  numero_evenement: 'FR-37000-000001',
  evenement_titre: 'Dégustation',
  detail_credits: [{ nom: 'Mise en avant' }, { nom: 'Mise en avant' }, { nom: 'Délais diffusion' }],
  application_nom: 'DUVARNE Events',
};
const OFFRE = {
  type: 'cadeau',
  variation: 20,
  date_creation: '2025-03-09 09:00:00',
  application_nom: 'DUVARNE Guide',
};
/**
 * Read from the oldest, the balance goes 0 + 100 = 100, then 100 - 30 = 70, then 70 + 20 = 90.
 * Many expectations below rest on these figures.
 */
const HISTORIQUE = [OFFRE, DEPENSE, ACHAT];

/**
 * Adds to the shared cache under the application's code and removes nothing already there.
 */
function apps(...liste: Array<Record<string, unknown>>): void {
  for (const a of liste) applicationsProCache[String(a.code)] = a;
}

beforeEach(() => {
  pro.creditsHistorique.mockReset();
  pro.mesFilleuls.mockReset();
  localStorage.clear();
  // The cache is emptied key by key because the imported binding cannot be reassigned, and the
  // code under test holds the same object.
  for (const k of Object.keys(applicationsProCache)) delete applicationsProCache[k];
  // New elements carry no "cable" mark, so the wiring below attaches the popup's listeners again.
  // The listener on the document survives from test to test and is added once.
  document.body.innerHTML = MARKUP;
  initialiserState();
  // Also raises the logout generation, so an answer still pending from an earlier test belongs to
  // no one.
  H.viderHistoriqueCredits();
  H.cablerHistoriqueCredits();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('running balance', () => {
  it('computes every balance from 0 before the oldest movement and keeps the server order', () => {
    enregistrerPro();
    const e = H.enrichirHistoriqueCredits(HISTORIQUE);
    // The rows stay newest first although the sums run from the oldest: the purchase goes 0 to
    // 100, the spending 100 to 70, the gift 70 to 90. The purchase total stays at 100 on the later
    // rows since neither a spending nor a gift adds to it.
    expect(e.map((m) => [m.type, m.creditsAvant, m.creditsApres, m.cumulAchats])).toEqual([
      ['cadeau', 70, 90, 100],
      ['consommation', 100, 70, 100],
      ['achat', 0, 100, 100],
    ]);
    expect(e.every((m) => m.codeParrainageAnnonceur === 'AB12CD')).toBe(true);
    // Copies: the server's records are left as they were.
    expect(HISTORIQUE[0]).not.toHaveProperty('creditsAvant');
  });

  // Whatever cannot be read as a number counts as 0, which keeps one bad record from turning all
  // the later balances into NaN. With a single purchase starting from 0, variation, balance and
  // purchase total are equal.
  it.each([
    ['a numeric text', '15', 15],
    ['a text that is no number', 'beaucoup', 0],
    ['null', null, 0],
    ['missing', undefined, 0],
  ])('reads a variation given as %s', (_cas, variation, attendu) => {
    const [m] = H.enrichirHistoriqueCredits([{ type: 'achat', variation }]);
    expect([m.variation, m.creditsApres, m.cumulAchats]).toEqual([attendu, attendu, attendu]);
  });

  // Storage was cleared and nobody is signed in here, so there is no record to take the code from.
  it('has no referral number without a stored record', () => {
    expect(H.enrichirHistoriqueCredits([ACHAT])[0].codeParrainageAnnonceur).toBeNull();
  });
});

describe('references', () => {
  const m = (champs: Partial<Enrichi>): Enrichi => ({
    variation: 0,
    creditsAvant: 0,
    creditsApres: 0,
    cumulAchats: 0,
    codeParrainageAnnonceur: null,
    ...champs,
  });

  // A purchase reference is FRCMD, the two year digits, a hyphen and the referral code; a null or
  // empty code becomes a dash. The case at 23:30 on 31 December pins the year to the one written
  // in the text, without a shift to the next one.
  it.each([
    [{ date_creation: '2025-12-31 23:30:00', codeParrainageAnnonceur: 'AB12CD' }, 'FRCMD25-AB12CD'],
    [{ date_creation: '2009-01-01 00:00:00', codeParrainageAnnonceur: null }, 'FRCMD09-—'],
    [{ date_creation: '2024-06-01 08:00:00', codeParrainageAnnonceur: '' }, 'FRCMD24-—'],
  ])('purchase %j gives %s', (champs, ref) => expect(H.referenceCommande(m(champs))).toBe(ref));

  // Same shape with FRACH and the event number, which has hyphens of its own. A number made of
  // spaces counts as absent.
  it.each([
    [
      { date_creation: '2025-12-31 23:30:00', numero_evenement: 'FR-37000-000003' },
      'FRACH25-FR-37000-000003',
    ],
    [{ date_creation: '2026-02-01 10:00:00', numero_evenement: null }, 'FRACH26-—'],
    [{ date_creation: '2026-02-01 10:00:00', numero_evenement: '  ' }, 'FRACH26-—'],
  ])('spending %j gives %s', (champs, ref) => expect(H.referenceDepense(m(champs))).toBe(ref));

  // Month 13 and day 45 still give "25": the year is taken even when the rest is no real date. A
  // text without a year gives an empty string.
  it.each([
    ['2025-12-31 23:30:00', '25'],
    ['2031-01-01', '31'],
    ['2025-13-45 10:00:00', '25'],
    ['hier', ''],
    [null, ''],
  ])('the year digits of %j are %j', (date, annee) => expect(H.anneeCourteDepuis(date)).toBe(annee));
});

describe('nature of a spending', () => {
  // Names are trimmed, then counted, and stay in order of first appearance. In the second case " B
  // " joins the two other B, giving "3× B" ahead of A. A count of one is not written, entries
  // without a usable name are skipped, and anything but an array gives an empty text.
  it.each([
    [[{ nom: 'A' }, { nom: 'A' }, { nom: 'B' }], '2× A, B'],
    [[{ nom: 'B' }, { nom: 'A' }, { nom: ' B ' }, { nom: 'B' }], '3× B, A'],
    [[{ nom: 'A' }, { nom: '' }, { nom: '   ' }, {}, null, { credits: 2 }], 'A'],
    [[], ''],
    [null, ''],
    ['A, B', ''],
    [{ nom: 'A' }, ''],
  ])('%j gives %j', (detail, nature) => expect(H.formaterNatureDepense(detail)).toBe(nature));
});

describe('PDF contents', () => {
  // A run of characters outside plain letters and digits becomes one hyphen: in "Café du Port" the
  // é and the space after it merge, giving "caf-du-port". A hyphen at the end stays, as in "n-5-".
  // A blank or null name falls back to "annonceur".
  it.each([
    ['Café du Port', 'historique-credits-caf-du-port.pdf'],
    ['Les Caves de la Loire', 'historique-credits-les-caves-de-la-loire.pdf'],
    ["L'Atelier n°5 !!", 'historique-credits-l-atelier-n-5-.pdf'],
    ['', 'historique-credits-annonceur.pdf'],
    ['   ', 'historique-credits-annonceur.pdf'],
    [null, 'historique-credits-annonceur.pdf'],
  ])('the file name of %j is %s', (raison, nom) => expect(H.nomFichierPdfHistorique(raison)).toBe(nom));

  it('writes one row per movement in the colour of its kind, with signed credits', () => {
    enregistrerPro();
    // An older purchase and a newer gift are put around the shared history, so the balance runs 0,
    // 100, 200, 170, 190, 195 from the last row up to the first.
    const e = H.enrichirHistoriqueCredits([
      { type: 'cadeau', variation: 5, date_creation: '2025-03-10 09:00:00', application_nom: '' },
      ...HISTORIQUE,
      { ...ACHAT, montant_euros: null, date_creation: '2025-02-01 10:00:00' },
    ]);
    const rows = e.map(H.lignePdfHistorique);
    // The date cell is cut off here and checked apart below. The older purchase has no amount and
    // shows a dash, yet its 100 credits count in the purchase total, which reaches 200 on the next
    // one. Gifts and spendings leave amount and total as dashes.
    expect(rows.map((r) => r.cellules.slice(1))).toEqual([
      ['Offre', '—', '+5', '—', '—', '190', '195'],
      ['Offre', 'Guide', '+20', '—', '—', '170', '190'],
      ['Dépense', 'FRACH25-FR-37000-000001', '-30', '—', '—', '200', '170'],
      ['Commande', 'FRCMD25-AB12CD', '+100', '40.00 €', '200', '100', '200'],
      ['Commande', 'FRCMD25-AB12CD', '+100', '—', '100', '0', '100'],
    ]);
    // The colour follows the kind of movement and not the sign: gift, spending and purchase have
    // one each.
    expect(rows.map((r) => r.couleur)).toEqual([
      [30, 125, 70],
      [30, 125, 70],
      [30, 58, 138],
      [192, 72, 72],
      [192, 72, 72],
    ]);
    expect(rows[2].cellules[0]).toBe('mer. 5 mars à 15:00');
  });

  it('titles the document with the company name and the edition date, without emoji', () => {
    const [m] = H.enrichirHistoriqueCredits([{ ...ACHAT, codeParrainage: null }]);
    // The emoji sits between two spaces, and the title must keep a single one. The month of a Date
    // counts from 0, so (2026, 0, 7) is printed as 07/01/2026.
    const d = H.documentPdfHistorique(
      [m],
      { raisonSociale: 'Café 🍷 du Port' } as ProLocal,
      new Date(2026, 0, 7),
    );
    expect([d.titre, d.edition]).toEqual(['Café du Port — Historique des crédits', 'Édité le 07/01/2026']);
    expect(d.colonnes).toEqual([
      'Date',
      'Type',
      'Référence',
      'Crédits',
      'Montant',
      'Cumul achats',
      'Restant avant',
      'Restant après',
    ]);
    // Without a stored record the title falls back to "Annonceur".
    expect(H.documentPdfHistorique([m], null).titre).toBe('Annonceur — Historique des crédits');
  });

  // The cases cover emoji made of several code points: a skin tone, a family held together by
  // joiners, a heart with its variation selector, a flag made of two letters. The signs © and ®
  // must stay although Unicode gives them the Emoji property, so a filter on that property alone
  // would be too wide.
  it.each([
    ['Soirée 🎉 jazz', 'Soirée jazz'],
    ['👍🏽 Bravo', 'Bravo'],
    ['Famille 👨‍👩‍👧 ❤️', 'Famille'],
    ['🇫🇷 France', 'France'],
    ['© Caves® — 12 €', '© Caves® — 12 €'],
    ['Éàçœ', 'Éàçœ'],
  ])('strips the emoji of %j', (avant, apres) => expect(H.sansEmoji(avant)).toBe(apres));
});

describe('filter', () => {
  const e = () => H.enrichirHistoriqueCredits(HISTORIQUE);
  // The default criteria let everything through, so a case names just the criterion it tests.
  const types = (c: Partial<import('./view').CriteresHistorique>) =>
    H.filtrerMouvements(e(), {
      type: 'tout',
      application: 'toutes',
      periode: 'tout',
      du: '',
      au: '',
      ...c,
    }).map((m) => m.type);

  // Both bounds include their whole day: the spending of 5 March at 15:00 is kept by an end of
  // 2025-03-05. An empty bound is open, and dates are ignored unless the period is "plage".
  // "parrainage" removes nothing here, since referrals are a list of their own and not a kind of
  // movement.
  it.each([
    [{}, ['cadeau', 'consommation', 'achat']],
    [{ type: 'commande' }, ['achat']],
    [{ type: 'depense' }, ['consommation']],
    [{ type: 'offre' }, ['cadeau']],
    [{ type: 'parrainage' }, ['cadeau', 'consommation', 'achat']],
    [{ application: 'DUVARNE Events' }, ['consommation']],
    [{ application: 'DUVARNE Guide', type: 'tout' }, ['cadeau']],
    [{ application: 'DUVARNE Events', type: 'commande' }, []],
    [{ periode: 'plage', au: '2025-03-05' }, ['consommation', 'achat']],
    [{ periode: 'plage', du: '2025-03-05' }, ['cadeau', 'consommation']],
    [{ periode: 'plage', du: '2025-03-05', au: '2025-03-05' }, ['consommation']],
    [{ periode: 'plage' }, ['cadeau', 'consommation', 'achat']],
    [{ periode: 'tout', du: '2030-01-01' }, ['cadeau', 'consommation', 'achat']],
  ])('%j keeps %j', (c, attendu) => expect(types(c)).toEqual(attendu));

  it('leaves out a movement whose date cannot be read once a bound is set', () => {
    const liste = H.enrichirHistoriqueCredits([{ type: 'achat', variation: 1, date_creation: 'hier' }]);
    const c = { type: 'tout', application: 'toutes', periode: 'plage', du: '', au: '' };
    // With both bounds empty the date is not needed, so the unreadable one does no harm.
    expect(H.filtrerMouvements(liste, c)).toHaveLength(1);
    expect(H.filtrerMouvements(liste, { ...c, au: '2030-01-01' })).toHaveLength(0);
  });
});

describe('the popup', () => {
  it('shows the loading hint, then every movement newest first with its balances', async () => {
    enregistrerPro();
    // Holds the server's answer back so that the loading hint can be seen.
    const reponse = differe<unknown>();
    pro.creditsHistorique.mockReturnValue(reponse.promesse);
    tap(el('btn-profil-historique-credits'));
    // Nothing is awaited since the tap, so the popup and its hint have to appear synchronously,
    // ahead of the answer.
    expect(visible('modal-historique-credits')).toBe(true);
    expect(texte(liste())).toBe('Chargement…');
    reponse.resoudre(HISTORIQUE);
    await vi.waitFor(() => expect(lignes()).toHaveLength(3));
    const [offre, depense, achat] = lignes();
    expect(offre.classList.contains('ligne-offre-credits')).toBe(true);
    // The application is shown without the first word of its name, and the balance of 90 is the
    // one after the gift.
    expect(texte(offre)).toBe(
      'Offre dim. 9 mars à 09:00 Crédit(s) offert(s) : 20 crédit(s) — Guide Total restant : 90 crédit(s) Nouveau solde crédits : 90 crédit(s)',
    );
    expect(depense.classList.contains('ligne-depense-credits')).toBe(true);
    // A spending of -30 is written as 30, because the label already says it was spent. The
    // balances before and after, 100 and 70, carry the direction.
    expect(texte(depense)).toBe(
      'Dépense mer. 5 mars à 15:00 Réf. FRACH25-FR-37000-000001 · Dégustation ' +
        'Dépensé(s) pour cette annonce : 30 crédit(s) Nature : 2× Mise en avant, Délais diffusion ' +
        'Restant avant la dépense : 100 crédit(s) Nouveau solde crédits : 70 crédit(s)',
    );
    expect(achat.classList.contains('ligne-commande-credits')).toBe(true);
    expect(texte(achat)).toBe(
      'Commande sam. 1 mars à 10:00 Réf. FRCMD25-AB12CD Achat : 100 Crédits Montant : 40.00 € ' +
        'Total acheté (cumul) : 100 crédit(s) Restant avant la commande : 0 crédit(s) Nouveau solde crédits : 100 crédit(s)',
    );
    // The last row of each line has its suffix in bold.
    for (const l of lignes()) {
      const suffixes = l.querySelectorAll('.ligne-detail-credits-suffixe');
      expect(suffixes[suffixes.length - 1].classList.contains('ligne-detail-credits-suffixe-gras')).toBe(
        true,
      );
      expect(l.querySelectorAll('.ligne-detail-credits-suffixe-gras')).toHaveLength(1);
    }
  });

  it('shows a purchase without amount with a dash and no suffix, and an offer without application bare', async () => {
    // No professional is stored in this test, which is why the purchase reference ends in a dash.
    pro.creditsHistorique.mockResolvedValue([
      { type: 'cadeau', variation: 5, date_creation: '2025-03-10 09:00:00', application_nom: '' },
      { ...ACHAT, montant_euros: null },
    ]);
    await H.ouvrirHistoriqueCredits();
    const [offre, achat] = lignes();
    expect(texte(offre)).toContain('Crédit(s) offert(s) : 5 crédit(s) Total restant');
    expect(texte(achat)).toContain('Montant : — Total acheté');
    expect(texte(achat)).toContain('Réf. FRCMD25-—');
  });

  it('writes server texts as text, escaped once', async () => {
    pro.creditsHistorique.mockResolvedValue([
      { type: 'cadeau', variation: 5, application_nom: 'DUVARNE A&B <i>x</i>' },
      {
        ...DEPENSE,
        evenement_titre: '<img src=x onerror=alert(1)>',
        detail_credits: [{ nom: '<b>gras</b>' }],
      },
    ]);
    await H.ouvrirHistoriqueCredits();
    // Two sides of one rule: no element may come out of a server text, and the visible text must
    // still show the raw characters. Escaping twice would pass this line but fail the next ones,
    // with entities on screen.
    expect(liste().querySelector('img, i, b')).toBeNull();
    expect(texte(lignes()[0])).toContain('5 crédit(s) — A&B <i>x</i>');
    expect(texte(lignes()[1])).toContain('· <img src=x onerror=alert(1)>');
    expect(texte(lignes()[1])).toContain('Nature : <b>gras</b>');
  });

  // The answers are functions so that a rejected promise is created inside its own test and not
  // while the table is read. An error's own message is shown as plain text; an empty message or an
  // answer that is not an array gives the general sentence.
  it.each([
    ['an empty history', () => Promise.resolve([]), 'Aucun mouvement de crédits pour le moment.'],
    [
      'a failure with a message',
      () => Promise.reject(new Error('<b>Serveur</b> indisponible')),
      '<b>Serveur</b> indisponible',
    ],
    ['a failure without one', () => Promise.reject(new Error('')), "Impossible de charger l'historique."],
    [
      'an answer that is no list',
      () => Promise.resolve({ mouvements: [] }),
      "Impossible de charger l'historique.",
    ],
  ])('tells %s', async (_cas, reponse, attendu) => {
    pro.creditsHistorique.mockImplementation(reponse);
    await H.ouvrirHistoriqueCredits();
    expect(texte(liste())).toBe(attendu);
    expect(liste().querySelector('b')).toBeNull();
  });

  it('empties the cache after a failed load: the filters find nothing and the export has nothing', async () => {
    // The first opening fills the cache and the second one fails, so the three movements must not
    // survive the failure.
    pro.creditsHistorique.mockResolvedValueOnce(HISTORIQUE).mockRejectedValueOnce(new Error(''));
    await H.ouvrirHistoriqueCredits();
    await H.ouvrirHistoriqueCredits();
    expect(V.historiqueCreditsCache).toEqual([]);
    choisir('export-credits-scope', 'commande');
    await flush();
    expect(texte(liste())).toBe('Aucun mouvement pour cette sélection.');
    // The writer is made to load without trouble, so the message below can come from the empty
    // selection alone.
    H.ecrivainPdf.charger = vi.fn().mockResolvedValue({ ecrirePdfHistoriqueCredits: vi.fn() });
    await H.genererPdfHistoriqueCredits('telecharger');
    expect(message()).toBe('Aucun mouvement de crédits à exporter pour cette sélection.');
  });

  it('filters on each change of the panel, and the period shows its date row', async () => {
    // Registered before the opening, because that is when the select gets its options; the later
    // choice of this application would not take otherwise.
    apps({ code: 'EVENTS', nom: 'DUVARNE Events', actif: true, abonnement: { statut: 'actif' } });
    pro.creditsHistorique.mockResolvedValue(HISTORIQUE);
    await H.ouvrirHistoriqueCredits();
    choisir('export-credits-scope', 'depense');
    await flush();
    expect(lignes().map((l) => l.className)).toEqual(['ligne-historique-credits ligne-depense-credits']);
    // The application belongs to the spending and not to the purchase, so the two criteria
    // together match nothing.
    choisir('export-credits-scope', 'commande');
    choisir('export-credits-application', 'DUVARNE Events');
    await flush();
    expect(texte(liste())).toBe('Aucun mouvement pour cette sélection.');

    choisir('export-credits-scope', 'tout');
    choisir('export-credits-application', 'toutes');
    expect(visible('export-credits-dates-wrap')).toBe(false);
    choisir('export-credits-periode', 'plage');
    expect(visible('export-credits-dates-wrap')).toBe(true);
    // With no start date, an end of 4 March leaves just the purchase of 1 March.
    choisir('export-credits-date-fin', '2025-03-04');
    await flush();
    expect(lignes()).toHaveLength(1);
    // The end date stays in its field but no longer filters once the period is back to "tout".
    choisir('export-credits-periode', 'tout');
    await flush();
    expect(visible('export-credits-dates-wrap')).toBe(false);
    expect(lignes()).toHaveLength(3);
  });

  it('drops a history answered after the professional signed out, and closes the popup', async () => {
    const reponse = differe<unknown>();
    pro.creditsHistorique.mockReturnValue(reponse.promesse);
    const ouverture = H.ouvrirHistoriqueCredits();
    // Signing out while the load is pending raises the generation, so the answer given below no
    // longer matches the one the load began under.
    H.viderHistoriqueCredits();
    expect(visible('modal-historique-credits')).toBe(false);
    reponse.resoudre(HISTORIQUE);
    // Waits for the opening to finish, so that the checks run after the late answer has been
    // handled.
    await ouverture;
    expect(V.historiqueCreditsCache).toEqual([]);
    expect(lignes()).toHaveLength(0);
  });

  it('resets the panel at each opening but keeps the typed dates', async () => {
    pro.creditsHistorique.mockResolvedValue(HISTORIQUE);
    await H.ouvrirHistoriqueCredits();
    choisir('export-credits-scope', 'offre');
    choisir('export-credits-periode', 'plage');
    choisir('export-credits-date-debut', '2025-03-02');
    await flush();
    tap(el('btn-fermer-historique-credits'));
    expect(visible('modal-historique-credits')).toBe(false);
    await H.ouvrirHistoriqueCredits();
    // The kept start date has no effect while the period is "tout", which is why all three
    // movements are listed below.
    expect([
      (el('export-credits-scope') as HTMLSelectElement).value,
      (el('export-credits-periode') as HTMLSelectElement).value,
      (el('export-credits-date-debut') as HTMLInputElement).value,
    ]).toEqual(['tout', 'tout', '2025-03-02']);
    expect(visible('export-credits-dates-wrap')).toBe(false);
    expect(lignes()).toHaveLength(3);
  });

  it('lists the usable applications, EVENTS and GUIDE first, then by name, and keeps a choice', async () => {
    const abonnement = { statut: 'actif' };
    // SALE is inactive and JOBS has no subscription, so neither is offered. The option's value is
    // the full name, as the filter compares it with the movement's application, while its label
    // drops the first word.
    apps(
      { code: 'WORK', nom: 'DUVARNE Work', actif: true, abonnement },
      { code: 'BOOK', nom: 'DUVARNE Book', actif: true, abonnement },
      { code: 'GUIDE', nom: 'DUVARNE Guide', actif: true, abonnement },
      { code: 'RENT', nom: '', actif: true, abonnement },
      { code: 'EVENTS', nom: 'DUVARNE Events', actif: true, abonnement },
      { code: 'SALE', nom: 'DUVARNE Sale', actif: false, abonnement },
      { code: 'JOBS', nom: 'DUVARNE Jobs', actif: true, abonnement: null },
    );
    pro.creditsHistorique.mockResolvedValue([]);
    await H.ouvrirHistoriqueCredits();
    const select = el('export-credits-application') as HTMLSelectElement;
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ['toutes', 'Toutes'],
      ['DUVARNE Events', 'Events'],
      ['DUVARNE Guide', 'Guide'],
      ['DUVARNE Book', 'Book'],
      ['DUVARNE Work', 'Work'],
      // Compared by name, or by code without one.
      ['RENT', 'RENT'],
    ]);
    expect(select.value).toBe('toutes');
    // Refilling the select keeps the choice as long as its option is still there: removing WORK
    // leaves Book chosen, removing BOOK sends it back to "toutes".
    select.value = 'DUVARNE Book';
    delete applicationsProCache.WORK;
    H.peuplerSelectApplicationsHistoriqueCredits();
    expect(select.value).toBe('DUVARNE Book');
    delete applicationsProCache.BOOK;
    H.peuplerSelectApplicationsHistoriqueCredits();
    expect(select.value).toBe('toutes');
  });
});

describe('referral scope', () => {
  // Given oldest first, so that the expected order proves a sort by date. The second name is
  // blank, and the e-mail takes its place.
  const FILLEULS = [
    { nom_complet: 'Lucie Bernard', type: 'visiteur', date_inscription: '2025-03-01 10:00:00' },
    { nom_complet: ' ', email: 'pro@x.test', type: 'annonceur', date_inscription: '2025-04-02 08:30:00' },
  ];

  it('hides the period, application, date and export rows and lists the referrals newest first', async () => {
    pro.creditsHistorique.mockResolvedValue(HISTORIQUE);
    pro.mesFilleuls.mockResolvedValue(FILLEULS);
    await H.ouvrirHistoriqueCredits();
    // Chosen first so that the date row is showing when the referral scope hides it, and has to
    // come back afterwards.
    choisir('export-credits-periode', 'plage');
    choisir('export-credits-scope', 'parrainage');
    await vi.waitFor(() => expect(liste().querySelectorAll('.ligne-filleul')).toHaveLength(2));
    expect(
      [
        'export-credits-periode-application-wrap',
        'export-credits-dates-wrap',
        'export-credits-pdf-imprimer-wrap',
      ].map(visible),
    ).toEqual([false, false, false]);
    expect([...liste().querySelectorAll('.ligne-filleul')].map(texte)).toEqual([
      'pro@x.test (Annonceur · mer. 2 avr. à 08:30)',
      'Lucie Bernard (Visiteur · sam. 1 mars à 10:00)',
    ]);
    // Back to another kind: the rows come back, the date row too since the period is "plage".
    choisir('export-credits-scope', 'tout');
    await flush();
    expect(
      [
        'export-credits-periode-application-wrap',
        'export-credits-dates-wrap',
        'export-credits-pdf-imprimer-wrap',
      ].map(visible),
    ).toEqual([true, true, true]);
    expect(lignes()).toHaveLength(3);
    // Loaded once per opening, again after the next opening.
    choisir('export-credits-scope', 'parrainage');
    await flush();
    expect(pro.mesFilleuls).toHaveBeenCalledTimes(1);
    await H.ouvrirHistoriqueCredits();
    choisir('export-credits-scope', 'parrainage');
    await flush();
    expect(pro.mesFilleuls).toHaveBeenCalledTimes(2);
  });

  it('tells an empty list, and a failure that the next choice tries again', async () => {
    pro.creditsHistorique.mockResolvedValue(HISTORIQUE);
    // The two answers are used in order: the failure must not be kept as a result, or the second
    // choice would not ask again.
    pro.mesFilleuls.mockRejectedValueOnce(new Error('')).mockResolvedValueOnce([]);
    await H.ouvrirHistoriqueCredits();
    choisir('export-credits-scope', 'parrainage');
    await vi.waitFor(() => expect(texte(liste())).toBe('Impossible de charger vos filleuls pour le moment.'));
    choisir('export-credits-scope', 'tout');
    choisir('export-credits-scope', 'parrainage');
    await vi.waitFor(() => expect(texte(liste())).toBe('Aucun filleul pour le moment.'));
  });

  it('does not draw referrals that arrive after the panel moved on', async () => {
    pro.creditsHistorique.mockResolvedValue(HISTORIQUE);
    const reponse = differe<unknown>();
    pro.mesFilleuls.mockReturnValue(reponse.promesse);
    await H.ouvrirHistoriqueCredits();
    choisir('export-credits-scope', 'parrainage');
    // The scope changes while the referrals are still pending. The spending is drawn during the
    // first wait, and the late answer must leave that row alone.
    choisir('export-credits-scope', 'depense');
    await flush();
    reponse.resoudre(FILLEULS);
    await flush();
    expect(lignes()).toHaveLength(1);
    expect(liste().querySelector('.ligne-filleul')).toBeNull();
  });
});

describe('export', () => {
  let ecrire: ReturnType<typeof vi.fn>;

  // Runs after the outer setup, so the popup is already wired. The professional is saved before
  // the opening, since the enriched movements take their referral code from the stored record.
  beforeEach(async () => {
    enregistrerPro();
    pro.creditsHistorique.mockResolvedValue(HISTORIQUE);
    await H.ouvrirHistoriqueCredits();
    ecrire = vi.fn().mockResolvedValue(new Blob(['%PDF-1.3'], { type: 'application/pdf' }));
    // Stands for the module that writes the PDF; its mock keeps the document it receives, which is
    // how the tests look at the contents without reading a PDF.
    H.ecrivainPdf.charger = vi.fn().mockResolvedValue({ ecrirePdfHistoriqueCredits: ecrire });
    // A fixed address can be compared with the link's href and with the print window's location.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/pdf-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });

  it('downloads the filtered selection under the company name', async () => {
    const clics: HTMLAnchorElement[] = [];
    // Records the link in place of following it. It has to be a plain function, since an arrow
    // function would not receive the link as "this".
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clics.push(this);
    });
    choisir('export-credits-scope', 'depense');
    tap(el('btn-export-credits-pdf'));
    await vi.waitFor(() => expect(clics).toHaveLength(1));
    expect([clics[0].download, clics[0].href]).toEqual([
      'historique-credits-caf-du-port.pdf',
      'blob:http://localhost/pdf-1',
    ]);
    const d = ecrire.mock.calls[0][0] as import('./history-pdf').DocumentPdfHistorique;
    expect(d.titre).toBe('Café du Port — Historique des crédits');
    // The writer gets the filtered rows and not the whole history: one spending out of three
    // movements.
    expect(d.lignes.map((l) => l.cellules[1])).toEqual(['Dépense']);
  });

  it('opens the print window at the press and gives it the document from an object address', async () => {
    const fenetre = { opener: {}, closed: false, close: vi.fn(), location: { href: '' } };
    const ouvrir = vi.spyOn(window, 'open').mockReturnValue(fenetre as unknown as Window);
    tap(el('btn-export-credits-imprimer'));
    // Opened before the writer has loaded, while the press still counts as the user's.
    expect(ouvrir).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(fenetre.location.href).toBe('blob:http://localhost/pdf-1'));
    // The link back to the opening page is cut, so the new window has no hold on it.
    expect(fenetre.opener).toBeNull();
    expect(ecrire.mock.calls[0][0].lignes).toHaveLength(3);
  });

  it('downloads when the print window is refused', async () => {
    // A browser that blocks the popup returns null; the document is then downloaded so that the
    // press is not lost.
    vi.spyOn(window, 'open').mockReturnValue(null);
    const clic = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await H.genererPdfHistoriqueCredits('imprimer');
    expect(clic).toHaveBeenCalledTimes(1);
  });

  // Two different stages fail: loading the writer, then the writing itself after a good load. Both
  // must end in the same message and the same closing.
  it.each([
    ['the writer cannot load', () => Promise.reject(new Error('chunk'))],
    [
      'the fonts cannot load',
      () => Promise.resolve({ ecrirePdfHistoriqueCredits: () => Promise.reject(new Error('404')) }),
    ],
  ])('tells when %s and closes the print window', async (_cas, charger) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    H.ecrivainPdf.charger = charger as typeof H.ecrivainPdf.charger;
    // The window is opened before the work starts, so a failure has to close it or the user is
    // left with a blank one.
    const fenetre = { opener: {}, closed: false, close: vi.fn(), location: { href: '' } };
    vi.spyOn(window, 'open').mockReturnValue(fenetre as unknown as Window);
    await H.genererPdfHistoriqueCredits('imprimer');
    expect(message()).toBe(
      "La génération de PDF n'a pas pu se charger (bibliothèque manquante) — vérifiez la connexion internet et réessayez.",
    );
    expect(fenetre.close).toHaveBeenCalled();
  });

  it('exports nothing for an empty selection and opens no window', async () => {
    const ouvrir = vi.spyOn(window, 'open');
    choisir('export-credits-periode', 'plage');
    // Earlier than all three movements, so the selection is empty although the history is loaded.
    choisir('export-credits-date-fin', '2000-01-01');
    await H.genererPdfHistoriqueCredits('imprimer');
    expect(message()).toBe('Aucun mouvement de crédits à exporter pour cette sélection.');
    // The selection has to be checked before the window is opened, or an empty export would leave
    // a blank window behind.
    expect(ouvrir).not.toHaveBeenCalled();
    expect(ecrire).not.toHaveBeenCalled();
  });
});
