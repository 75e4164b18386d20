/*
 * Checks the small labels, badges and progress bars of an event card by calling each builder on a
 * made-up event and comparing the text or the parsed markup. Events come from one helper that
 * fills every field from the API adapter and then overrides a few, and start or end dates are
 * offsets from one fixed noon, so no result depends on the day the tests run. Builders that accept
 * the current time mostly receive it as an argument; the progress bar group freezes the system
 * clock instead. The last group uses real clock-change dates and holds only when the tests run in
 * the Europe/Paris zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toMysqlDatetime } from '../core/dates';
import { adapterEvenementDepuisApi } from './event-convert';
import type { Evenement } from './event-record';
import {
  badgeEvenementModifieHtml,
  badgeReservationObligatoireHtml,
  barreProgressionAvantDebutHtml,
  barreProgressionAvantHeureHtml,
  barreProgressionAvantPendantHtml,
  compteARebourDebutLabel,
  dureeEvenementLabel,
  eventBadge,
  penduleN1JoursLabel,
  penduleN1Pourcentage,
  penduleN1VignetteHtml,
  tooltipEvenementModifie,
} from './time-labels';

const MIN = 60_000;
const H = 60 * MIN;
/**
 * A fixed 24 hours, not a calendar day. The two agree for the offsets used around 10 June, where
 * no clock change falls, so `5 * J` lands on noon five days later.
 */
const J = 24 * H;
/**
 * Months count from 0, so this is 10 June 2026 at noon, local time. Noon matters for the days bar:
 * an offset of under 12 hours stays on the same date, a longer one crosses midnight.
 */
const MAINTENANT = new Date(2026, 5, 10, 12, 0, 0);

/**
 * Gives the date as the text an event carries, with a `T` in place of the space. Offsets such as
 * 59 seconds or one day less a second rely on the seconds being kept.
 */
function dans(ms: number): string {
  return toMysqlDatetime(new Date(MAINTENANT.getTime() + ms)).replace(' ', 'T');
}

/**
 * The overrides are spread last, so a field given as `undefined` or `null` replaces the adapter's
 * default instead of being ignored. The id 12 is what the badge tests later look for in the data
 * attributes.
 */
function evt(champs: Partial<Evenement>): Evenement {
  return { ...adapterEvenementDepuisApi({ id: 12 }), ...champs };
}

/** Parses a fragment into elements to read its classes, attributes and texts. */
function dom(markup: { toString(): string }): HTMLElement {
  const racine = document.createElement('div');
  racine.innerHTML = String(markup);
  return racine;
}

/**
 * `parseFloat` drops the percent sign, so "65%" gives 65. The cast hides a null element: when a
 * selector finds nothing, reading `style` throws and the test fails there.
 */
function largeur(el: Element | null): number {
  return Number.parseFloat((el as HTMLElement).style.width);
}

function gauche(el: Element | null): number {
  return Number.parseFloat((el as HTMLElement).style.left);
}

describe('eventBadge', () => {
  // A price of 0 is still a price and reads "0 €/pers.", so the builder must test for a finite
  // number and not for a truthy value. With a null price the text falls back to "Accès" but the
  // `paid` class stays; an unknown or absent access mode gets neither modifier class.
  it.each<[Partial<Evenement>, string, string]>([
    [{ modeAcces: 'gratuit' }, 'badge free', 'Entrée libre'],
    [{ modeAcces: 'payant', coutParPersonne: 8 }, 'badge paid', '8 €/pers.'],
    [{ modeAcces: 'payant', coutParPersonne: 12.5 }, 'badge paid', '12.5 €/pers.'],
    [{ modeAcces: 'payant', coutParPersonne: 0 }, 'badge paid', '0 €/pers.'],
    [{ modeAcces: 'payant', coutParPersonne: null }, 'badge paid', 'Accès'],
    [{ modeAcces: 'sur invitation' }, 'badge', 'Accès'],
    [{ modeAcces: undefined }, 'badge', 'Accès'],
  ])('%j', (champs, classes, texte) => {
    const badge = dom(eventBadge(evt(champs))).firstElementChild as HTMLElement;
    expect(badge.className).toBe(classes);
    expect(badge.textContent).toBe(texte);
  });
});

describe('reservation and modified badges', () => {
  it('shows the reservation badge only when booking is required', () => {
    expect(String(badgeReservationObligatoireHtml(evt({ reservationObligatoire: false })))).toBe('');
    const b = dom(badgeReservationObligatoireHtml(evt({ reservationObligatoire: true }))).querySelector(
      'button',
    );
    expect(b?.getAttribute('type')).toBe('button');
    expect(b?.className).toBe('badge');
    expect(b?.dataset.reservationBadge).toBe('12');
    expect(b?.textContent).toBe('📝 Réservation obligatoire');
  });

  it('has no tooltip nor badge for an event never modified', () => {
    expect(tooltipEvenementModifie(evt({ derniereModifDate: null }))).toBe('');
    expect(tooltipEvenementModifie(evt({ derniereModifDate: '' }))).toBe('');
    // With no override, this relies on the adapter leaving the modification date empty for a
    // record that has only an id.
    expect(String(badgeEvenementModifieHtml(evt({})))).toBe('');
  });

  it('ends the tooltip with the date when no field list is given', () => {
    expect(tooltipEvenementModifie(evt({ derniereModifDate: '2026-12-19T09:05:00' }))).toBe(
      'Modifié le sam. 19 déc. à 09:05',
    );
  });

  it('lists the fields and escapes them in the badge title', () => {
    const e = evt({
      derniereModifDate: '2026-12-19T09:05:00',
      derniereModifChamps: ['Titre', 'Prix "adulte"'],
    });
    // The tooltip function returns plain text, with the quotes as they are. Escaping happens once,
    // when the text goes into the `title` attribute; doing it in both places would show `&quot;`
    // to the reader.
    expect(tooltipEvenementModifie(e)).toBe('Modifié le sam. 19 déc. à 09:05 : Titre, Prix "adulte"');
    const markup = String(badgeEvenementModifieHtml(e));
    expect(markup).toContain('title="Modifié le sam. 19 déc. à 09:05 : Titre, Prix &quot;adulte&quot;"');
    const b = dom(markup).querySelector('button');
    expect(b?.dataset.modifHistorique).toBe('12');
    expect(b?.textContent).toBe('✏️ Modifié');
  });
});

describe('outside texts in the markup', () => {
  const hostile = '1" onclick="alert(1)"><img src=x onerror=alert(2)>';

  it.each<[string, (e: Evenement) => { toString(): string }, string]>([
    ['reservation badge', badgeReservationObligatoireHtml, 'reservationBadge'],
    ['modified badge', badgeEvenementModifieHtml, 'modifHistorique'],
  ])('the %s carries an id from the server as a plain attribute value', (_cas, badge, cle) => {
    // The id contains a double quote followed by a tag. Written unescaped, the quote would end the
    // data attribute, and the rest would become an `onclick` attribute and an image element.
    const e = evt({
      id: hostile,
      reservationObligatoire: true,
      derniereModifDate: '2026-12-19T09:05:00',
      derniereModifChamps: ['<b>Titre</b>', `Prix' onmouseover='x`],
    });
    const racine = dom(badge(e));
    const bouton = racine.querySelector('button');
    // Reading through `dataset` gives the value after the parser has decoded the entities, so
    // equality shows that the whole id survived as data and nothing was cut or dropped.
    expect(bouton?.dataset[cle]).toBe(hostile);
    expect(racine.querySelector('img, b')).toBeNull();
    expect(bouton?.getAttribute('onclick')).toBeNull();
    expect(bouton?.getAttribute('onmouseover')).toBeNull();
    // A single root element means that no part of the values ended up as a sibling after the
    // button.
    expect(racine.children).toHaveLength(1);
  });

  it('the modified badge title holds the field names as text', () => {
    const e = evt({
      derniereModifDate: '2026-12-19T09:05:00',
      derniereModifChamps: ['<b>Titre</b>', "l'horaire"],
    });
    const bouton = dom(badgeEvenementModifieHtml(e)).querySelector('button');
    expect(bouton?.title).toBe("Modifié le sam. 19 déc. à 09:05 : <b>Titre</b>, l'horaire");
  });
});

describe('compteARebourDebutLabel', () => {
  // Each part is rounded down: 26 h 5 min splits into 1 day, 2 hours and 05 minutes, and the day
  // part disappears below 24 hours. With 59 seconds left the label still shows, as 0 Hr : 00 Mn;
  // it becomes empty only when the difference reaches 0.
  it.each([
    [26 * H + 5 * MIN, 'Commence dans : 1 J : 2 Hr : 05 Mn'],
    [J, 'Commence dans : 1 J : 0 Hr : 00 Mn'],
    [J - MIN, 'Commence dans : 23 Hr : 59 Mn'],
    [59_000, 'Commence dans : 0 Hr : 00 Mn'],
    [3 * J + 10 * H + 42 * MIN, 'Commence dans : 3 J : 10 Hr : 42 Mn'],
    [0, ''],
    [-H, ''],
  ])('%d ms before the start', (ms, texte) => {
    expect(compteARebourDebutLabel(evt({ dateDebut: dans(ms) }), MAINTENANT)).toBe(texte);
  });

  it('takes the prefix of upcoming cards', () => {
    // The prefix is part of what the builder compares before reusing a remembered text, because
    // the same minute count with another prefix must give another label.
    expect(compteARebourDebutLabel(evt({ dateDebut: dans(2 * H) }), MAINTENANT, 'Début dans')).toBe(
      'Début dans : 2 Hr : 00 Mn',
    );
  });

  it('shows nothing for an unreadable start', () => {
    // A difference that is NaN fails every comparison, which is why the builder tests `!(ms > 0)`;
    // a test for `ms <= 0` would let NaN through into the text.
    expect(compteARebourDebutLabel(evt({ dateDebut: 'demain' }), MAINTENANT)).toBe('');
  });
});

describe('dureeEvenementLabel', () => {
  // Rounding can carry into the next unit. 1 h 59 min 40 s rounds to 120 minutes and reads 2h. 47
  // h 40 min gives 1 day and 23.67 hours, which rounds to 24, so the day count goes up and the
  // remainder drops to 0: "2 jours". An end at or before the start gives an empty label.
  it.each([
    [90 * MIN, '1h30'],
    [2 * H, '2h'],
    [65 * MIN, '1h05'],
    [H + 59 * MIN + 40_000, '2h'],
    [H + 29 * MIN + 20_000, '1h29'],
    [23 * H + 59 * MIN + 40_000, '1 jour'],
    [24 * H, '1 jour'],
    [30 * H, '1 jour 6h'],
    [48 * H, '2 jours'],
    [47 * H + 40 * MIN, '2 jours'],
    [74 * H, '3 jours 2h'],
    [0, ''],
    [-H, ''],
  ])('%d ms', (ms, texte) => {
    expect(dureeEvenementLabel(evt({ dateDebut: dans(0), dateFin: dans(ms) }))).toBe(texte);
  });

  it('is empty without an end date', () => {
    expect(dureeEvenementLabel(evt({ dateDebut: dans(0), dateFin: null }))).toBe('');
  });
});

describe('progress bars', () => {
  beforeEach(() => {
    // The days bar is called here without a time and falls back to `Date.now()`, so the clock must
    // be frozen at the same instant that `dans` counts from.
    vi.useFakeTimers();
    vi.setSystemTime(MAINTENANT);
  });
  afterEach(() => {
    // Without this the frozen clock would stay in place for the tests that follow.
    vi.useRealTimers();
  });

  // The bar counts dates, not hours. From noon, 12 h 1 min ahead is 00:01 tomorrow, one day away,
  // so 6/7 or about 85.71 %; 11 h 59 min ahead is 23:59 today, so 100 %. Ten days ahead would give
  // a negative share and three days past about 143 %, and both are clamped.
  it.each([
    [10 * J, 0],
    [7 * J, 0],
    [5 * J, (2 / 7) * 100],
    [J, (6 / 7) * 100],
    [12 * H + MIN, (6 / 7) * 100], // tomorrow just after midnight
    [11 * H + 59 * MIN, 100], // today, just before midnight
    [-11 * H, 100], // today, earlier
    [-3 * J, 100],
  ])('days bar %d ms before the start', (ms, p) => {
    const barre = dom(barreProgressionAvantDebutHtml(evt({ dateDebut: dans(ms) })));
    expect(barre.querySelector('.barre-progression-carte-conteneur')).not.toBeNull();
    expect(
      largeur(barre.querySelector('.barre-progression-carte-piste .barre-progression-carte-remplissage')),
    ).toBeCloseTo(p, 6);
    // The cursor must be a direct child of the wrapper, beside the track and not inside it, and
    // stand at the same percentage as the end of the fill.
    expect(
      gauche(barre.querySelector('.barre-progression-carte-piste-wrap > .curseur-progression-carte')),
    ).toBeCloseTo(p, 6);
  });

  it('days bar marks', () => {
    const reperes = [
      ...dom(barreProgressionAvantDebutHtml(evt({ dateDebut: dans(J) }))).querySelectorAll(
        '.reperes-progression-carte > *',
      ),
    ];
    // The positions are sevenths rounded to two decimals, on the same scale as the fill: J-5 is
    // 2/7, or 28.57. A change to the scale has to move these marks too.
    expect(reperes.map((r) => [r.textContent, gauche(r)])).toEqual([
      ['J-7', 0],
      ['J-5', 28.57],
      ['J-2', 71.43],
      ['J-1', 85.71],
      ['J-0', 100],
    ]);
  });

  it('hour bar draws the percentage as given, 0 included', () => {
    const barre = dom(barreProgressionAvantHeureHtml(0));
    expect(barre.querySelector('.barre-progression-carte-heure-conteneur')).not.toBeNull();
    const remplissage = barre.querySelector<HTMLElement>('.barre-progression-carte-remplissage-heure');
    // Zero is a valid percentage and must be written out as `0%`. The 93.75 below corresponds to 1
    // h 30 before the opening on the 24-hour scale: 22.5 / 24.
    expect(remplissage?.style.width).toBe('0%');
    expect(
      largeur(
        dom(barreProgressionAvantHeureHtml(93.75)).querySelector(
          '.barre-progression-carte-remplissage-heure',
        ),
      ),
    ).toBe(93.75);
    const reperes = [...barre.querySelectorAll('.reperes-progression-carte > *')];
    expect(reperes.map((r) => [r.textContent, gauche(r)])).toEqual([
      ['24h', 0],
      ['10h', 58.33],
      ['5h', 79.17],
      ['2h', 91.67],
      ['1h', 95.83],
      ['0h', 100],
    ]);
  });

  it('before/during bar masks the scale beyond the cursor and marks the hours', () => {
    const barre = dom(
      barreProgressionAvantPendantHtml(
        evt({ dateDebut: '2026-06-10T09:30:00', dateFin: '2026-06-12T18:05:00' }),
        35,
      ),
    );
    expect(barre.querySelector('.barre-progression-carte-avant-pendant-conteneur')).not.toBeNull();
    // This bar works in reverse: the mask covers what lies ahead, so its width is 100 minus the
    // percentage, here 100 - 35 = 65, while the cursor stands at 35 itself.
    expect(
      largeur(
        barre.querySelector(
          '.barre-progression-carte-piste-avant-pendant > .barre-progression-carte-masque-avant-pendant',
        ),
      ),
    ).toBe(65);
    expect(gauche(barre.querySelector('.curseur-progression-carte'))).toBe(35);
    const reperes = [...barre.querySelectorAll('.reperes-progression-carte > *')];
    // The first half covers the five hours before the start at 10 % an hour, so 2h stands at 30
    // and 1h at 40. The last two marks show clock times without a date, even though this event
    // ends two days later.
    expect(reperes.map((r) => [r.textContent, gauche(r), r.getAttribute('title')])).toEqual([
      ['5h', 0, null],
      ['2h', 30, null],
      ['1h', 40, null],
      ['09h30', 50, "Début de l'évènement"],
      ['18h05', 100, "Fin de l'évènement"],
    ]);
  });

  it('before/during bar without end date shows a dash at 100 %', () => {
    const barre = dom(
      barreProgressionAvantPendantHtml(evt({ dateDebut: '2026-06-10T09:30:00', dateFin: null }), 100),
    );
    const dernier = barre.querySelector('.reperes-progression-carte > :last-child');
    // The closing mark is kept when there is no end date, so the scale always has its five marks.
    expect(dernier?.textContent).toBe('—');
    expect(largeur(barre.querySelector('.barre-progression-carte-masque-avant-pendant'))).toBe(0);
  });
});

describe('N1 ring', () => {
  // Fill and text round differently. At 36 hours the fill uses 1.5 days, about 78.57 %, while the
  // text keeps whole periods and reads 1j. One second short of 24 hours already reads 0j, though
  // the start is on the next date. At eight days the fill is clamped to 0 but the text still says
  // 8j.
  it.each([
    [36 * H, ((7 - 1.5) / 7) * 100, '1j'],
    [8 * J, 0, '8j'],
    [7 * J, 0, '7j'],
    [J - 1000, ((7 - (J - 1000) / J) / 7) * 100, '0j'],
    [0, 100, '0j'],
    [-J, 100, '0j'],
  ])('%d ms before the start', (ms, p, texte) => {
    const e = evt({ dateDebut: dans(ms) });
    expect(penduleN1Pourcentage(e, MAINTENANT)).toBeCloseTo(p, 6);
    expect(penduleN1JoursLabel(e, MAINTENANT)).toBe(texte);
  });

  it('draws the ring with its percentage in the style variable and its text escaped', () => {
    const anneau = dom(penduleN1VignetteHtml(21.5, '<1j>')).querySelector<HTMLElement>(
      '.pendule-vignette-anneau',
    );
    expect(anneau?.style.getPropertyValue('--pendule-pourcentage')).toBe('21.5%');
    expect(anneau?.querySelector('.pendule-vignette-centre .pendule-vignette-texte')?.textContent).toBe(
      '<1j>',
    );
    // A percentage that is not finite is written as `0%`, since `NaN%` would be an invalid value
    // in the style.
    expect(String(penduleN1VignetteHtml(Number.NaN, 'x'))).toContain('--pendule-pourcentage:0%');
  });
});

// The clocks change in Europe/Paris on 29 March 2026 (a 23-hour day) and on 25 October 2026 (a
// 25-hour day); the unit tests run in that zone. Countdowns, durations and the ring count elapsed
// time; the days bar counts calendar days.
describe('on the days the clocks change', () => {
  // Months count from 0 here as well: 2 is March and 9 is October.
  const le = (mois: number, jour: number, h: number, m = 0) => new Date(2026, mois, jour, h, m);

  // In spring 02:00 jumps to 03:00, so 01:30 to 03:30 lasts one hour, and 09:00 to 09:00 lasts 23
  // hours, too short for a day part. In autumn the hour from 02:00 to 03:00 runs twice, which
  // makes these spans 3 hours and 25 hours.
  it.each<[string, string, Date, string]>([
    [
      'spring, the same clock time the day before',
      '2026-03-29T09:00:00',
      le(2, 28, 9),
      'Commence dans : 23 Hr : 00 Mn',
    ],
    ['spring, from 01:30 to 03:30', '2026-03-29T03:30:00', le(2, 29, 1, 30), 'Commence dans : 1 Hr : 00 Mn'],
    [
      'autumn, the same clock time the day before',
      '2026-10-25T09:00:00',
      le(9, 24, 9),
      'Commence dans : 1 J : 1 Hr : 00 Mn',
    ],
    ['autumn, from 01:30 to 03:30', '2026-10-25T03:30:00', le(9, 25, 1, 30), 'Commence dans : 3 Hr : 00 Mn'],
  ])('countdown, %s', (_cas, debut, maintenant, texte) => {
    expect(compteARebourDebutLabel(evt({ dateDebut: debut }), maintenant)).toBe(texte);
  });

  // A "jour" in a duration is 24 elapsed hours: noon to noon across the autumn change reads "1
  // jour 1h", and stopping at 11:00 gives exactly "1 jour".
  it.each([
    ['2026-03-29T01:00:00', '2026-03-29T04:00:00', '2h'],
    ['2026-03-28T12:00:00', '2026-03-29T12:00:00', '23h'],
    ['2026-10-25T01:00:00', '2026-10-25T04:00:00', '4h'],
    ['2026-10-24T12:00:00', '2026-10-25T12:00:00', '1 jour 1h'],
    ['2026-10-24T12:00:00', '2026-10-25T11:00:00', '1 jour'],
  ])('duration from %s to %s reads %s', (debut, fin, texte) => {
    expect(dureeEvenementLabel(evt({ dateDebut: debut, dateFin: fin }))).toBe(texte);
  });

  // From midnight on 29 March to midnight on 30 March there are 23 hours, or 0.96 day. Rounding to
  // the nearest day makes it 1 and the bar shows 6/7; rounding down would give 0 and fill the bar
  // a day early. The 25-hour day, 1.04, also rounds to 1.
  it.each<[string, Date, number]>([
    ['2026-03-29T10:00:00', le(2, 22, 10), 0],
    ['2026-03-29T10:00:00', le(2, 22, 11), 0],
    ['2026-03-29T10:00:00', le(2, 26, 10), (4 / 7) * 100],
    ['2026-03-29T10:00:00', le(2, 28, 23, 30), (6 / 7) * 100],
    ['2026-03-30T00:30:00', le(2, 29, 0, 10), (6 / 7) * 100],
    ['2026-03-29T23:30:00', le(2, 29, 0, 10), 100],
    ['2026-10-26T09:00:00', le(9, 19, 9), 0],
    ['2026-10-26T09:00:00', le(9, 20, 9), (1 / 7) * 100],
    ['2026-10-26T09:00:00', le(9, 25, 23), (6 / 7) * 100],
    ['2026-10-25T23:00:00', le(9, 25, 0, 5), 100],
  ])('days bar of a start at %s seen %s', (debut, maintenant, p) => {
    const barre = dom(barreProgressionAvantDebutHtml(evt({ dateDebut: debut }), maintenant));
    expect(largeur(barre.querySelector('.barre-progression-carte-remplissage'))).toBeCloseTo(p, 6);
  });

  // The third value is the elapsed hours left, from which the expected fill is computed. Exactly
  // 24 hours still reads 1j, and one minute less reads 0j. In spring, noon to noon is only 23
  // hours, so it reads 0j with a fill of about 86.31 %.
  it.each<[string, Date, number, string]>([
    ['2026-03-29T12:00:00', le(2, 28, 12), 23, '0j'],
    ['2026-03-30T12:00:00', le(2, 28, 12), 47, '1j'],
    ['2026-10-25T12:00:00', le(9, 24, 12), 25, '1j'],
    ['2026-10-25T12:00:00', le(9, 24, 13), 24, '1j'],
    ['2026-10-25T12:00:00', le(9, 24, 13, 1), 24 - 1 / 60, '0j'],
  ])('ring of a start at %s seen %s', (debut, maintenant, heures, texte) => {
    const e = evt({ dateDebut: debut });
    expect(penduleN1Pourcentage(e, maintenant)).toBeCloseTo(((7 - heures / 24) / 7) * 100, 6);
    expect(penduleN1JoursLabel(e, maintenant)).toBe(texte);
  });

  it('marks the before/during bar with the clock times of the start and the end', () => {
    for (const [debut, fin, marques] of [
      ['2026-03-29T01:30:00', '2026-03-29T03:30:00', ['01h30', '03h30']],
      ['2026-10-25T01:30:00', '2026-10-25T03:30:00', ['01h30', '03h30']],
    ] as const) {
      const barre = dom(barreProgressionAvantPendantHtml(evt({ dateDebut: debut, dateFin: fin }), 60));
      // Skips the three fixed marks 5h, 2h and 1h, leaving the start and the end. Both events must
      // show the same clock times although one lasts an hour and the other three.
      const reperes = [...barre.querySelectorAll('.reperes-progression-carte > *')].slice(3);
      expect(reperes.map((r) => r.textContent)).toEqual(marques);
    }
  });
});
