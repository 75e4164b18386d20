// Pure rules of the sheet's credit cost: tier days and names, the tier choices, net costs, the
// date-mode cost with the monthly free single date, option flags and names, keywords, sums.
import { beforeAll, describe, expect, it } from 'vitest';
import { normaliserNomRubrique, sommeCreditsADevoir } from './credit-refs';
import { calculerCoutModeDates, drapeauServeurActif } from './date-mode-cost';
import {
  coutNetDelai,
  creditsDelaiPourJours,
  indexDelaiAuPlusProcheInferieur,
  indexDelaiParDefaut,
  indexDelaiParJours,
  joursDepuisReferenceDelai,
  nomDelaiDiffusionTraduit,
} from './diffusion';
import { drapeauxOption, motsClesDepuisTexte, nomOptionCreditTraduit } from './options';
import { passerEnLangueCredits, ref } from './test-credits';

// Names and tooltips below are expected in French. The language is shared by the tests, so the one
// that switches to English sets it back.
beforeAll(() => passerEnLangueCredits('fr'));

describe('days of a tier reference', () => {
  // Only "PUB", digits and "JA", in capitals and with nothing around them, give a count. Leading
  // zeros fall away ("PUB0005JA" gives 5) and zero is raised to 1. Everything else also gives 1,
  // month tiers such as "PUB1M" and values that are not text included, so 1 is both the minimum
  // and the fallback.
  it.each([
    ['PUB05JA', 5],
    ['PUB10JA', 10],
    ['PUB0005JA', 5],
    ['PUB365JA', 365],
    ['PUB1JA', 1],
    ['PUB0JA', 1],
    ['PUB00JA', 1],
    ['pub05ja', 1],
    [' PUB05JA', 1],
    ['PUB05JA ', 1],
    ['XPUB05JA', 1],
    ['PUB1M', 1],
    ['PUB-5JA', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
    [12, 1],
  ])('%j gives %i', (reference, jours) => {
    expect(joursDepuisReferenceDelai(reference)).toBe(jours);
  });
});

describe('tier names', () => {
  // A recognised name is rebuilt from its number and unit, which is why the typographic apostrophe
  // becomes a straight one and "12mois" gains a space. An unrecognised name is only trimmed: "jour
  // J" has no number, and "Publications" and "journées" are not the expected words. An empty name
  // falls back to the reference, and to an empty text when that is empty too.
  it.each([
    ['Publication jusqu’à 5 jours avant date', 'PUB05JA', "Publication jusqu'à 5 jours avant date"],
    ['publication 1 jour', 'X', "Publication jusqu'à 1 jour avant date"],
    ['PUBLICATION jusqu’à 10 JOURS', 'X', "Publication jusqu'à 10 jours avant date"],
    ['Publication 3 mois', 'PUB3M', 'Publication 3 mois'],
    ['Publication 1 mois', 'PUB1M', 'Publication 1 mois'],
    ['Publication sur 12mois', 'X', 'Publication 12 mois'],
    // The month test comes first, whatever stands before it.
    ['Publication 30 jours soit 1 mois', 'X', 'Publication 1 mois'],
    // The number is the one the unit word follows.
    ['Publication 2024 : 7 jours', 'X', "Publication jusqu'à 7 jours avant date"],
    ['Publication jusqu’au jour J', 'X', 'Publication jusqu’au jour J'],
    ['Publications 5 jours', 'X', 'Publications 5 jours'],
    ['Diffusion 5 jours', 'X', 'Diffusion 5 jours'],
    ['Publication 5 journées', 'X', 'Publication 5 journées'],
    ['  Vitrine  ', 'VIT', 'Vitrine'],
    ['', 'PUB05JA', 'PUB05JA'],
    ['', '', ''],
  ])('%j (%s) reads %j', (nom, reference, attendu) => {
    expect(nomDelaiDiffusionTraduit(ref(nom, reference, 0, 'Liste 2'))).toBe(attendu);
  });

  // The same French names give English sentences, with "day" in the singular for 1, so the stored
  // name is read for its meaning and not shown as it stands.
  it('follows the interface language', async () => {
    await passerEnLangueCredits('en');
    expect(nomDelaiDiffusionTraduit(ref('Publication 3 mois', 'X', 0, 'Liste 2'))).toBe(
      'Published for 3 months',
    );
    expect(nomDelaiDiffusionTraduit(ref('Publication 1 jour', 'X', 0, 'Liste 2'))).toBe(
      'Shown up to 1 day before the date',
    );
    // The later tests expect French texts again.
    await passerEnLangueCredits('fr');
  });
});

describe('choosing a tier', () => {
  const jours5_10_20 = [5, 10, 20];

  // Picks the smallest tier that covers the stored days: 7 among 5, 10, 20 gives 10, at index 1.
  // When none is long enough the largest is taken, so 90 gives index 2. The result is a position
  // in the list as given, hence index 2 for the 10 in [20, 5, 10]. An empty list gives -1.
  it.each([
    ['stored 7 days', jours5_10_20, 7, 1],
    ['stored 10 days', jours5_10_20, 10, 1],
    ['stored 90 days: the largest', jours5_10_20, 90, 2],
    ['stored 1 day', jours5_10_20, 1, 0],
    ['unsorted list', [20, 5, 10], 7, 2],
    ['equal days: the first in list order', [5, 10, 10, 20], 10, 1],
    ['month tiers all count 1 day', [1, 1, 1], 1, 0],
    ['no tier', [], 5, -1],
  ])('by stored days, %s', (_cas, jours, n, attendu) => {
    expect(indexDelaiParJours(jours, n)).toBe(attendu);
  });

  // Works the other way round: the largest tier that fits in the days left, so 12 gives 10 and not
  // 20. When even the shortest is too long, as with 3 days left, the smallest is still chosen.
  // Equal tiers resolve to the last one here, but to the first when choosing by stored days.
  it.each([
    ['12 days left', jours5_10_20, 12, 1],
    ['3 days left: none that short, the smallest', jours5_10_20, 3, 0],
    ['0 days left', jours5_10_20, 0, 0],
    ['exactly 20', jours5_10_20, 20, 2],
    ['100 days left', jours5_10_20, 100, 2],
    ['equal days: the last in list order', [5, 10, 10, 20], 12, 2],
    ['unsorted list', [20, 5, 10], 12, 2],
    ['month tiers, 0 days left: the first', [1, 1, 1], 0, 0],
    ['no tier', [], 5, -1],
  ])('by days left, %s', (_cas, jours, n, attendu) => {
    expect(indexDelaiAuPlusProcheInferieur(jours, n)).toBe(attendu);
  });

  // This choice looks at credits, not days. EVENTS takes the first tier costing 0 and selects
  // nothing (-1) when all are paid, while GUIDE takes the last tier whatever its cost.
  it.each([
    ['EVENTS, the first free tier', [3, 0, 0], 'EVENTS', 1],
    ['EVENTS, no free tier: none', [3, 7, 12], 'EVENTS', -1],
    ['any other application as EVENTS', [0, 7], 'BOOK', 0],
    ['GUIDE, the last tier', [0, 7, 12], 'GUIDE', 2],
    ['no tier', [], 'GUIDE', -1],
  ])('by default, %s', (_cas, credits, code, attendu) => {
    expect(indexDelaiParDefaut(credits, code)).toBe(attendu);
  });
});

describe('net cost under the paid-diffusion lock', () => {
  // Days and credits differ in every tier, so returning the wrong field would show up in the
  // expected costs.
  const tiers = [
    { jours: 5, credits: 3 },
    { jours: 10, credits: 7 },
    { jours: 20, credits: 12 },
  ];
  // Follows the same rule as the choice by stored days: 7 days lead to the 10-day tier, whose cost
  // happens to be 7 credits as well, and 90 days fall back to the 20-day tier at 12.
  it.each([
    ['the stored tier', 10, 7],
    ['a stored count between tiers: the tier above', 7, 7],
    ['beyond every tier: the largest', 90, 12],
  ])('stored credits of %s', (_cas, jours, attendu) => {
    expect(creditsDelaiPourJours(tiers, jours)).toBe(attendu);
  });

  // Under the lock only the increase is shown: 12 - 7 = 5. A cheaper tier gives 3 - 7 = -4, which
  // is held at 0, so no negative cost appears. Without the lock the stored credits are ignored and
  // the gross cost stands.
  it.each([
    [12, 7, true, 5],
    [7, 7, true, 0],
    [3, 7, true, 0],
    [12, 7, false, 12],
  ])('gross %i, stored %i, lock %s: shows %i', (brut, original, verrou, attendu) => {
    expect(coutNetDelai(brut, original, verrou)).toBe(attendu);
  });
});

describe('rubric names', () => {
  // Case, accents and outer spaces are levelled so that differently typed names compare equal.
  // Inner spaces are kept, so two names differing only by a double space remain distinct, and
  // `null` becomes an empty text.
  it.each([
    ["Lieu de l'événement", "lieu de l'evenement"],
    ["  LIEU DE L'ÉVÉNEMENT ", "lieu de l'evenement"],
    ["lieu de l'evenement", "lieu de l'evenement"],
    ['Heure(s) évènement(s)', 'heure(s) evenement(s)'],
    ['Coordonnées  contacts', 'coordonnees  contacts'],
    [null, ''],
  ])('%j → %j', (texte, attendu) => {
    expect(normaliserNomRubrique(texte)).toBe(attendu);
  });

  // Apostrophes are not levelled as accents are, so a name written with ’ does not match one
  // written with the straight form.
  it('keeps a typographic apostrophe apart', () => {
    expect(normaliserNomRubrique('Lieu de l’événement')).not.toBe(
      normaliserNomRubrique("Lieu de l'événement"),
    );
  });
});

describe('cost of the date mode', () => {
  // The modes draw on these by reference: `unique` on DU and DUC, `periode` on PDA, `multi` on
  // MD10. PDA holds its credits as the text '5', and the expected line has the number 5.
  const refs = [
    ref('Date unique / mois', 'DU', 2, 'Liste 1'),
    ref('Date unique complémentaire mois', 'DUC', 3, 'Liste 1'),
    ref('Période du ... au ...', 'PDA', '5', 'Liste 1'),
    ref('Multi dates', 'MD10', 4, 'Liste 1'),
  ];
  // The tooltip expected wherever the monthly quota does not decide the cost.
  const standard =
    "Débité de votre solde de crédits si vous validez la diffusion (popup « Valider l'annonce » > OUI).";

  // After the label come the mode, whether the quota applies, whether it is used up, then the
  // expected badge, tooltip and lines. A free date keeps its line at 0 credits; a used month adds
  // both references, 2 + 3 = 5. When the quota does not apply, the "used" flag is ignored and the
  // date costs 2. Periods and multiple dates keep their own cost although the quota flag is set.
  it.each([
    [
      'single date, month free',
      'unique',
      true,
      false,
      'Offert (1ᵉʳ ce mois-ci)',
      "1 évènement à Date unique offert par mois civil (mois de la date de l'évènement).",
      [{ nom: 'Date unique / mois (offert, 1 par mois)', credits: 0 }],
    ],
    [
      'single date, month used',
      'unique',
      true,
      true,
      '5 crédits',
      '2 crédit(s) (Date unique / mois) + 3 crédit(s) (Date unique complémentaire mois) : vous avez déjà utilisé votre évènement gratuit ce mois-ci.',
      [
        { nom: 'Date unique / mois', credits: 2 },
        { nom: 'Date unique complémentaire mois', credits: 3 },
      ],
    ],
    [
      'single date, quota not applicable (editing or GUIDE)',
      'unique',
      false,
      true,
      '2 crédits',
      standard,
      [{ nom: 'Date unique / mois', credits: 2 }],
    ],
    ['period', 'periode', true, true, '5 crédits', standard, [{ nom: 'Période du ... au ...', credits: 5 }]],
    ['multiple dates', 'multi', true, false, '4 crédits', standard, [{ nom: 'Multi dates', credits: 4 }]],
  ])('%s', (_cas, mode, applicable, utilise, badge, infobulle, lignes) => {
    expect(calculerCoutModeDates(mode, refs, applicable, utilise)).toEqual({ badge, infobulle, lignes });
  });

  // With the month already used, the missing supplement leaves just the 2 credits of the base
  // line. A mode that is unknown, or whose reference is not loaded, gives `null` and not a cost of
  // zero.
  it('adds nothing when DUC is not loaded, and has no cost when the mode is not', () => {
    const sansDuc = refs.filter((r) => r.reference !== 'DUC');
    expect(calculerCoutModeDates('unique', sansDuc, true, true)?.lignes).toEqual([
      { nom: 'Date unique / mois', credits: 2 },
    ]);
    expect(calculerCoutModeDates('unique', [], true, false)).toBeNull();
    expect(calculerCoutModeDates('autre', refs, true, false)).toBeNull();
  });

  // The text '0' must read as false, though JavaScript treats any non-empty string as true; plain
  // truthiness would count the free date as used.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['oui', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the quota flag %j reads %s', (v, attendu) => {
    expect(drapeauServeurActif(v)).toBe(attendu);
  });
});

describe('option flags and names', () => {
  // Recognition ignores case and outer spaces, as "  MISE EN AVANT fiche" shows, but not accents:
  // "certifie" and "premium" without them raise no flag. A raised flag can also change the shown
  // name, so that "fiche" gives way to "annonce" or "évènement". Without a flag the name stays as
  // written, or the reference stands in when it is empty.
  it.each([
    ['Mot clé barre de recherche / mot', 'MOTCLE', true, 'motCle', 'Mot clé barre de recherche / mot'],
    ['Mot clé', 'MOTCLE', false, null, 'Mot clé'],
    ['Mise en avant annonce', 'MEA', true, 'miseEnAvant', 'Mise en avant annonce'],
    ['  MISE EN AVANT fiche', 'MEAG', false, 'miseEnAvant', 'Mise en avant annonce'],
    ['Annonceur certifié / annonce', 'CERTIF', true, 'annonceurCertifie', 'Annonceur certifié / annonce'],
    ['Annonceur certifie / annonce', 'CERTIF', true, null, 'Annonceur certifie / annonce'],
    ['Onglet détaillé', 'ONGLET', true, 'ongletDetaille', 'Onglet détaillé'],
    ['Annonceur prémium / annonce', 'PREMIUM', true, 'annonceurPremium', 'Annonceur Prémium / annonce'],
    ['Annonceur premium', 'PREMIUM', true, null, 'Annonceur premium'],
    [
      'Logo nouvelle annonce / fiche',
      'LOGONEWG',
      false,
      'logoNouvelleAnnonce',
      'Logo nouvelle annonce / évènement',
    ],
    ['Traduction automatique', 'TRAD', true, null, 'Traduction automatique'],
    ['', 'TRAD', true, null, 'TRAD'],
  ])('%j (%s, own list %s): flag %s, shown as %j', (nom, reference, propre, drapeau, affiche) => {
    const d = drapeauxOption(ref(nom, reference, 1, 'Liste 3'), propre);
    // Collects every raised flag, so the comparison also fails if a second one is set beside the
    // expected one.
    const leves = Object.entries(d)
      .filter(([, v]) => v)
      .map(([k]) => k);
    expect(leves).toEqual(drapeau ? [drapeau] : []);
    // The name is asked for with the flags just computed, since the wording shown depends on them
    // as well as on the reference.
    expect(nomOptionCreditTraduit(ref(nom, reference, 1, 'Liste 3'), d)).toBe(affiche);
  });
});

describe('keywords and sums', () => {
  // Commas separate the keywords; each piece is trimmed and blank pieces are dropped, so ",,"
  // gives an empty list and not three empty words.
  it.each([
    ['jazz, , blues,', ['jazz', 'blues']],
    ['  jazz  ', ['jazz']],
    [',,', []],
    ['', []],
    [null, []],
  ])('%j gives %j', (texte, mots) => {
    expect(motsClesDepuisTexte(texte)).toEqual(mots);
  });

  // The fractions add nothing, '3' is read as a number and NaN counts 0, so the total is 2 + 3 =
  // 5, not 5.3. One NaN added as it is would spoil the whole sum, and a text would be joined on
  // instead of added.
  it('sums whole credits, numeric text included, others counting 0', () => {
    expect(
      sommeCreditsADevoir([
        { credits: 0.1 },
        { credits: 0.2 },
        { credits: 2 },
        { credits: '3' as never },
        { credits: NaN },
      ]),
    ).toBe(5);
    expect(sommeCreditsADevoir([])).toBe(0);
  });
});
