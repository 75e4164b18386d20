/*
 * Checks how an announcement record and an instant become an opening state, then a countdown
 * label, a displayed class and a sort rank. Records start from the API converter with selected
 * fields replaced, and go to `calculerEtatOuverture` with a chosen local time or millisecond
 * value. The first tests cover the helpers, the next ones the state itself, and the sorting tests
 * build on the ranks those states give. The base records are shared between tests, so variants are
 * made as spread copies instead of changing them. The last group separates elapsed time from clock
 * time on the two days when they differ.
 */
import { describe, expect, it } from 'vitest';
import { adapterEvenementDepuisApi } from './event-convert';
import type { Evenement } from './event-record';
import {
  calculerEtatOuverture,
  classeVoyantAffichee,
  etatFermetureHebdoEtablissement,
  formatCompteARebourBientot,
  ouvreLendemain,
  rangEtatOuvertureTri,
  secondesHeure,
  secondesPourLabelOuverture,
  trierParRangOuverture,
} from './opening-state';
import type { EtatVoyant } from './status-bar';

// Wednesday 10 June 2026 and the days around it, local time.
const a = (h: number, m = 0, j = 10) => new Date(2026, 5, j, h, m);
/**
 * Taken from the date itself so that closure lists match the same weekday numbering as `getDay`,
 * here 3.
 */
const MERCREDI = a(12).getDay();
/**
 * The modulo keeps the next weekday within 0 to 6; without it a Saturday would give 7, which
 * `getDay` does not return.
 */
const JEUDI = (MERCREDI + 1) % 7;

/**
 * The base is paid and validated, because a record failing either condition has no state at all.
 * `champs` is spread last so that a test's fields win over the converted ones, and each call gives
 * a new object.
 */
function evt(champs: Partial<Evenement>): Evenement {
  return {
    ...adapterEvenementDepuisApi({
      statut_paiement: 'paye',
      statut_moderation: 'valide',
      application_code: 'EVENTS',
    }),
    ...champs,
  };
}

/**
 * At noon on 10 June this event is three hours into a nine-hour slot, which gives the fractions
 * expected further down.
 */
const journee = evt({ dateDebut: '2026-06-10T09:00:00', dateFin: '2026-06-10T18:00:00' });
/**
 * Started on 1 January and without an end date, so on 10 June its daily hours come from
 * `heureDebut` and `heureFin`, not from the time of day in `dateDebut`.
 */
const fiche = evt({
  applicationCode: 'GUIDE',
  dateDebut: '2026-01-01T00:00:00',
  dateFin: null,
  heureDebut: '09:00',
  heureFin: '18:00',
});
/**
 * 10 June falls in the middle, so the next day is still within the dates; 12 June is the last day,
 * when no tomorrow is left to announce.
 */
const plusieursJours = evt({ dateDebut: '2026-06-08T09:00:00', dateFin: '2026-06-12T18:00:00' });

// These inputs reach the helpers directly, so their tolerance for odd values is fixed apart from
// the state calculation.
describe('helpers', () => {
  // Seconds in the text are dropped: "9:05:59" is 9 × 3600 + 5 × 60 = 32 700. An unreadable hour
  // counts as zero while its minutes still count, so "xx:15" gives 900.
  it.each([
    ['09:30', 34_200],
    ['9:05:59', 32_700],
    ['xx:15', 900],
    ['', 0],
    [null, 0],
  ])('time %j is %d seconds', (t, s) => {
    expect(secondesHeure(t)).toBe(s);
  });

  // A bare weekday, as text or number, closes both halves of the day. Matching is exact: another
  // suffix or a leading blank closes nothing, and a plain string in place of a list is ignored
  // even when its text would match as an entry.
  it.each<[unknown, boolean, boolean]>([
    [[`${MERCREDI}-matin`], true, false],
    [[`${MERCREDI}-apresmidi`], false, true],
    [[`${MERCREDI}-matin`, `${MERCREDI}-apresmidi`], true, true],
    [[String(MERCREDI)], true, true],
    [[MERCREDI], true, true],
    [[`${JEUDI}-matin`, String(JEUDI)], false, false],
    [[`${MERCREDI}-soir`, ` ${MERCREDI}`], false, false],
    [[], false, false],
    [`${MERCREDI}-matin`, false, false],
  ])('weekly closure %j', (liste, matin, apresmidi) => {
    expect(etatFermetureHebdoEtablissement(liste, a(12))).toEqual({
      matin,
      apresmidi,
      complet: matin && apresmidi,
    });
  });

  // Seen from Wednesday at 20:00, tomorrow is Thursday 11 June. The last day is the third
  // argument, where null means no limit. Two closed halves rule tomorrow out, but one closed half
  // does not.
  it.each<[string, Partial<Evenement>, Date | null, boolean]>([
    ['tomorrow within the dates', {}, new Date(2026, 5, 12, 18), true],
    ['tomorrow after the last day', {}, new Date(2026, 5, 10, 18), false],
    ['no end', {}, null, true],
    ['tomorrow is a weekday without the event', { joursFermeture: [JEUDI] }, null, false],
    ['weekday given as text', { joursFermeture: [String(JEUDI)] as unknown as number[] }, null, false],
    [
      'tomorrow fully closed',
      { fermetureJoursSemaine: [`${JEUDI}-matin`, `${JEUDI}-apresmidi`] },
      null,
      false,
    ],
    ['half-day closure tomorrow still opens', { fermetureJoursSemaine: [`${JEUDI}-matin`] }, null, true],
  ])('ouvreLendemain: %s', (_cas, champs, fin, attendu) => {
    expect(ouvreLendemain(evt(champs), a(20), fin)).toBe(attendu);
  });

  // Seconds are rounded up to whole minutes, with one minute as the floor: 61 s reads "2 min", and
  // 3599.5 s becomes 60 minutes, hence "1h". 11 100 s is 185 minutes, hence "3h05". Zero, negative
  // and NaN inputs all fall back to "1 min".
  it.each([
    [59, '1 min'],
    [60, '1 min'],
    [61, '2 min'],
    [300, '5 min'],
    [3599.5, '1h'],
    [3600, '1h'],
    [3660, '1h01'],
    [11_100, '3h05'],
    [7200, '2h'],
    [0, '1 min'],
    [-30, '1 min'],
    [Number.NaN, '1 min'],
  ])('countdown of %d seconds reads %s', (s, texte) => {
    expect(formatCompteARebourBientot(s)).toBe(texte);
  });

  // The class decides which count is used: "soon" reads the seconds before opening, "open" those
  // before closing. A pause gives null even though it carries seconds before opening, so it gets
  // no countdown.
  it.each<[EtatVoyant | null, number | null]>([
    [{ cssClass: 'voyant-ouverture-bientot', clignote: true, secondesAvantOuverture: 120 }, 120],
    [{ cssClass: 'voyant-ouverture-ouvert', clignote: false, secondesAvantFermeture: 900 }, 900],
    [{ cssClass: 'voyant-ouverture-ouvert', clignote: false, secondesAvantFermeture: null }, null],
    [{ cssClass: 'voyant-ouverture-pause', clignote: true, secondesAvantOuverture: 5 }, null],
    [{ cssClass: 'barre-etat-vert', clignote: false }, null],
    [null, null],
  ])('label seconds of %j', (etat, attendu) => {
    expect(secondesPourLabelOuverture(etat)).toBe(attendu);
  });

  // Only the drawn class changes; the state keeps its own "soon" class, which the label and the
  // rank still need.
  it('draws "soon" as closed and every other class as itself', () => {
    expect(classeVoyantAffichee('voyant-ouverture-bientot')).toBe('voyant-ouverture-ferme');
    expect(classeVoyantAffichee('voyant-ouverture-pause')).toBe('voyant-ouverture-pause');
    expect(classeVoyantAffichee('barre-etat-orange')).toBe('barre-etat-orange');
  });
});

describe('calculerEtatOuverture', () => {
  // The copies share the hours of `journee` and are read at noon, when it is open, so null can
  // only come from the changed fields.
  it.each<[string, Partial<Evenement>]>([
    ['unpaid', { statutPaiement: 'attente' }],
    ['waiting for moderation', { statutModeration: 'en_attente' }],
    ['refused', { statutModeration: 'refuse' }],
    ['not today', { dateDebut: '2026-06-11T09:00:00', dateFin: '2026-06-11T18:00:00' }],
  ])('has no state when %s', (_cas, champs) => {
    expect(calculerEtatOuverture({ ...journee, ...champs }, a(12))).toBeNull();
  });

  it('one-day event 09:00-18:00 through the day', () => {
    // Opening is 5400 s away. Over a day that is (86 400 − 5400) / 86 400 = 93.75 %. The second
    // position spends its first half on the five hours before opening: (18 000 − 5400) / 18 000 ×
    // 50 = 35.
    expect(calculerEtatOuverture(journee, a(7, 30))).toEqual({
      cssClass: 'voyant-ouverture-ferme',
      clignote: false,
      intervalleMs: 1000,
      pourcentage: 93.75,
      pourcentageAvantPendant: 35,
      phaseAvantPendant: 'avant',
    });
    // 45 minutes remain, which is inside the last hour, so the class turns to "soon" and the light
    // blinks.
    const bientot = calculerEtatOuverture(journee, a(8, 15));
    expect(bientot).toMatchObject({
      cssClass: 'voyant-ouverture-bientot',
      clignote: true,
      intervalleMs: 1000,
      secondesAvantOuverture: 2700,
      phaseAvantPendant: 'avant',
    });
    // The state and the two label helpers are chained here: 2700 s goes through
    // `secondesPourLabelOuverture` and comes out as 45 whole minutes.
    expect(formatCompteARebourBientot(secondesPourLabelOuverture(bientot) as number)).toBe('45 min');
    const midi = calculerEtatOuverture(journee, a(12));
    expect(midi).toMatchObject({
      cssClass: 'voyant-ouverture-ouvert',
      clignote: false,
      pourcentage: 100,
      phaseAvantPendant: 'pendant',
      secondesAvantFermeture: 21_600,
    });
    // The second half of the scale covers the slot itself: three of nine hours gives 50 + 50 × 3 /
    // 9 = 66.667.
    expect(midi?.pourcentageAvantPendant).toBeCloseTo(66.667, 2);
    // The open state sets no interval, unlike the closed, soon and pause states checked in this
    // group, which ask for 1000 ms.
    expect(midi?.intervalleMs).toBeUndefined();
    // The closing instant already counts as closed, but the state disappears only once the end has
    // passed. At 18:00 there is still a closed state, and at 18:01 there is none.
    expect(calculerEtatOuverture(journee, a(18, 0, 10))?.cssClass).toBe('voyant-ouverture-ferme');
    expect(calculerEtatOuverture(journee, a(18, 1))).toBeNull();
  });

  it('before the five last hours there is no before-and-during position', () => {
    // 03:00 is six hours before opening, outside the five-hour scale, hence null. The day scale
    // still applies: (86 400 − 21 600) / 86 400 = 75 %.
    const e = calculerEtatOuverture(journee, a(3));
    expect(e?.pourcentageAvantPendant).toBeNull();
    expect(e?.pourcentage).toBeCloseTo(75, 6);
  });

  it('a listing blinks closed before its hours and after them', () => {
    // At the same 07:30 the event `journee` is closed without blinking; a listing with the same
    // hours blinks.
    expect(calculerEtatOuverture(fiche, a(7, 30))).toMatchObject({
      cssClass: 'voyant-ouverture-ferme',
      clignote: true,
    });
    expect(calculerEtatOuverture(fiche, a(10))?.cssClass).toBe('voyant-ouverture-ouvert');
    // After the day's last closing both positions are reset and the phase is null, yet a state
    // remains because the listing has no end date.
    expect(calculerEtatOuverture(fiche, a(19))).toEqual({
      cssClass: 'voyant-ouverture-ferme',
      clignote: true,
      intervalleMs: 1000,
      pourcentage: 0,
      pourcentageAvantPendant: null,
      phaseAvantPendant: null,
    });
  });

  it('a multi-day event is closed for the evening, blinking when it opens tomorrow', () => {
    expect(calculerEtatOuverture(plusieursJours, a(20))).toMatchObject({
      cssClass: 'voyant-ouverture-ferme',
      clignote: true,
      pourcentage: 0,
    });
    // Thursday lies within the dates but is a weekday without the event, so nothing opens tomorrow
    // and the light stays fixed.
    const veilleFerme = { ...plusieursJours, joursFermeture: [JEUDI] };
    expect(calculerEtatOuverture(veilleFerme, a(20))?.clignote).toBe(false);
    // On the last day the event's end has passed by the evening, so the result is null and not the
    // closed state of the evenings before it.
    expect(calculerEtatOuverture(plusieursJours, a(20, 0, 12))).toBeNull();
    expect(calculerEtatOuverture(plusieursJours, a(17, 0, 12))).toMatchObject({
      cssClass: 'voyant-ouverture-ouvert',
      secondesAvantFermeture: 3600,
    });
    // Its last evening before the end: tomorrow is after the last day.
    const dernier = { ...plusieursJours, dateFin: '2026-06-10T18:00:00' };
    expect(calculerEtatOuverture(dernier, a(17, 59))?.cssClass).toBe('voyant-ouverture-ouvert');
  });

  it('morning and afternoon slots with a pause between them', () => {
    // The morning slot takes its hours from the record's dates, 09:00 to 12:00, and the afternoon
    // slot from its own two fields.
    const pause = evt({
      dateDebut: '2026-06-08T09:00:00',
      dateFin: '2026-06-10T12:00:00',
      typeOuverture: 'matin_apresmidi',
      heureDebutApresmidi: '14:00',
      heureFinApresmidi: '18:00',
    });
    // The second opening is one hour away, so the position is (18 000 − 3600) / 18 000 × 50 = 40.
    // Between two slots the class is "pause", although one hour before a first opening would be
    // "soon".
    expect(calculerEtatOuverture(pause, a(13))).toMatchObject({
      cssClass: 'voyant-ouverture-pause',
      clignote: true,
      intervalleMs: 1000,
      pourcentageAvantPendant: 40,
      phaseAvantPendant: 'avant',
    });
    expect(calculerEtatOuverture(pause, a(15))?.cssClass).toBe('voyant-ouverture-ouvert');
    // Last day: the real end is the afternoon's closing, not the morning's end.
    expect(calculerEtatOuverture(pause, a(17, 59))?.secondesAvantFermeture).toBe(60);
    expect(calculerEtatOuverture(pause, a(18, 1))).toBeNull();
  });

  it('a main slot that never opens gives way to the extra slots', () => {
    // The dates give 12:00 both as start and as end, so the main slot has no length and the day
    // depends on the extra slots.
    const extra = evt({
      dateDebut: '2026-06-09T12:00:00',
      dateFin: '2026-06-10T12:00:00',
      typeOuverture: 'journee',
      creneauxSupplementaires: [
        { debut: '14:00', fin: '16:00' },
        { debut: '', fin: '23:00' },
      ],
    });
    expect(calculerEtatOuverture(extra, a(12))?.cssClass).not.toBe('voyant-ouverture-ouvert');
    // Exactly 3600 s before opening is already "soon": the one-hour limit is inclusive.
    expect(calculerEtatOuverture(extra, a(13))).toMatchObject({
      cssClass: 'voyant-ouverture-bientot',
      secondesAvantOuverture: 3600,
    });
    expect(calculerEtatOuverture(extra, a(15))).toMatchObject({
      cssClass: 'voyant-ouverture-ouvert',
      secondesAvantFermeture: 3600,
    });
    // The usable slot ended at 16:00, and that is the day's real end. The 23:00 in the second
    // extra slot does not prolong it.
    expect(calculerEtatOuverture(extra, a(16, 30))).toBeNull();
    // The extra slots count only for the opening type "journee".
    expect(calculerEtatOuverture({ ...extra, typeOuverture: 'a_partir_de' }, a(13))).toBeNull();
  });

  it('a pause between a main slot and an extra slot', () => {
    const e = evt({
      dateDebut: '2026-06-10T10:00:00',
      dateFin: '2026-06-10T12:00:00',
      creneauxSupplementaires: [{ debut: '19:00', fin: '21:00' }],
    });
    // At 15:00 the next slot is four hours away and the state is still "pause", so a pause does
    // not depend on how near the next opening is.
    expect(calculerEtatOuverture(e, a(15))?.cssClass).toBe('voyant-ouverture-pause');
    expect(calculerEtatOuverture(e, a(20))?.cssClass).toBe('voyant-ouverture-ouvert');
  });

  it('a listing with a closed morning opens at noon', () => {
    // Closing the morning moves the opening from 09:00 to 12:00, so the "soon" hour begins at
    // 11:00, as the next checks show on both sides of that limit.
    const matinFerme = { ...fiche, fermetureJoursSemaine: [`${MERCREDI}-matin`] };
    expect(calculerEtatOuverture(matinFerme, a(10, 59))?.cssClass).toBe('voyant-ouverture-ferme');
    expect(calculerEtatOuverture(matinFerme, a(11))?.cssClass).toBe('voyant-ouverture-bientot');
    expect(calculerEtatOuverture(matinFerme, a(12))?.cssClass).toBe('voyant-ouverture-ouvert');
  });

  it('a listing with a closed afternoon closes at noon for the day', () => {
    // The closed afternoon cuts the slot at 12:00. At 11:59 there are 60 s left, and from noon the
    // position is 0 because nothing more opens that day.
    const apresmidiFerme = { ...fiche, fermetureJoursSemaine: [`${MERCREDI}-apresmidi`] };
    expect(calculerEtatOuverture(apresmidiFerme, a(11, 59))?.secondesAvantFermeture).toBe(60);
    expect(calculerEtatOuverture(apresmidiFerme, a(12))?.pourcentage).toBe(0);
  });

  it('a listing fully closed on today\u2019s weekday is closed all day', () => {
    // 10:00 is inside the listing's hours, so only the weekday closure can make it closed here.
    const ferme = { ...fiche, fermetureJoursSemaine: [String(MERCREDI)] };
    expect(calculerEtatOuverture(ferme, a(10))).toMatchObject({
      cssClass: 'voyant-ouverture-ferme',
      clignote: true,
      pourcentage: 0,
      pourcentageAvantPendant: null,
    });
  });

  it('a listing without any closing time is open at every moment once started', () => {
    // Without a closing time the opening hour is ignored too: 00:30 is open although `heureDebut`
    // is 09:00. With nothing to count down to, the seconds before closing are null and the
    // position is at its end, 100.
    const ouverte = { ...fiche, heureFin: null };
    for (const h of [0, 8, 23]) {
      expect(calculerEtatOuverture(ouverte, a(h, 30))).toMatchObject({
        cssClass: 'voyant-ouverture-ouvert',
        pourcentageAvantPendant: 100,
        secondesAvantFermeture: null,
      });
    }
  });

  it('a slot that closes before it opens is never active and never announced', () => {
    // Daily hours do not run past midnight. At 21:30 the opening at 22:00 is only 30 minutes away,
    // yet the state is plain closed and not "soon", because that slot cannot open.
    const nuit = { ...fiche, heureDebut: '22:00', heureFin: '02:00' };
    for (const h of [1, 21, 23]) {
      expect(calculerEtatOuverture(nuit, a(h, 30))).toMatchObject({
        cssClass: 'voyant-ouverture-ferme',
        pourcentage: 0,
      });
    }
    // Equal opening and closing times behave the same way: 30 minutes before noon nothing is
    // announced.
    const vide = { ...fiche, heureDebut: '12:00', heureFin: '12:00' };
    expect(calculerEtatOuverture(vide, a(11, 30))?.cssClass).toBe('voyant-ouverture-ferme');
  });

  it('an overnight event is closed after its evening start and before its end', () => {
    // Unlike a listing's reversed hours, this start is a real date-time still to come, so it is
    // announced: 19:30 is 1800 s before 20:00. Once it has passed, the evening and the following
    // night are closed until the end at 02:00, after which the state is null.
    const nuit = evt({ dateDebut: '2026-06-10T20:00:00', dateFin: '2026-06-11T02:00:00' });
    expect(calculerEtatOuverture(nuit, a(19, 30))).toMatchObject({
      cssClass: 'voyant-ouverture-bientot',
      secondesAvantOuverture: 1800,
    });
    expect(calculerEtatOuverture(nuit, a(21))?.cssClass).toBe('voyant-ouverture-ferme');
    expect(calculerEtatOuverture(nuit, a(1, 0, 11))?.cssClass).toBe('voyant-ouverture-ferme');
    expect(calculerEtatOuverture(nuit, a(3, 0, 11))).toBeNull();
  });

  it('on a weekday without the event it is closed all day, blinking only when it opens tomorrow', () => {
    // Noon is within the event's hours, so the weekday alone closes it. The blink then depends on
    // tomorrow, which the two last checks remove in turn: by closing Thursday as well, and by
    // ending the event today.
    const e = { ...plusieursJours, joursFermeture: [MERCREDI] };
    expect(calculerEtatOuverture(e, a(12))).toEqual({
      cssClass: 'voyant-ouverture-ferme',
      clignote: true,
      intervalleMs: 1000,
      pourcentage: 0,
      pourcentageAvantPendant: null,
      phaseAvantPendant: null,
    });
    expect(calculerEtatOuverture({ ...e, joursFermeture: [MERCREDI, JEUDI] }, a(12))?.clignote).toBe(false);
    expect(calculerEtatOuverture({ ...e, dateFin: '2026-06-10T18:00:00' }, a(12))?.clignote).toBe(false);
  });

  it('an event ending today at 00:30 has no state once that end has passed', () => {
    // The end falls today but before the start's time of day. The end instant has to decide, since
    // comparing with daily hours alone would not show that the event is over at 00:31.
    const e = evt({ dateDebut: '2026-06-09T20:00:00', dateFin: '2026-06-10T00:30:00' });
    expect(calculerEtatOuverture(e, a(0, 15))).not.toBeNull();
    expect(calculerEtatOuverture(e, a(0, 31))).toBeNull();
  });

  it('a null application code counts as EVENTS', () => {
    // At 07:00, two hours before opening, the blink tells the two kinds apart: fixed for EVENTS in
    // upper or lower case and for null, blinking for another code.
    expect(calculerEtatOuverture({ ...journee, applicationCode: null }, a(7))?.clignote).toBe(false);
    expect(calculerEtatOuverture({ ...journee, applicationCode: 'events' }, a(7))?.clignote).toBe(false);
    expect(calculerEtatOuverture({ ...journee, applicationCode: 'BOOK' }, a(7))?.clignote).toBe(true);
  });

  it('reads the server form with a blank as local time', () => {
    // Both separators must give the same local instant: 08:15 is again 2700 s before 09:00.
    const e = { ...journee, dateDebut: '2026-06-10 09:00:00', dateFin: '2026-06-10 18:00:00' };
    expect(calculerEtatOuverture(e, a(8, 15))?.secondesAvantOuverture).toBe(2700);
  });
});

describe('rangEtatOuvertureTri', () => {
  const pause = evt({
    dateDebut: '2026-06-10T09:00:00',
    dateFin: '2026-06-10T12:00:00',
    typeOuverture: 'matin_apresmidi',
    heureDebutApresmidi: '14:00',
    heureFinApresmidi: '18:00',
  });
  // A lower rank sorts first. Closed states are split by their blink, fixed at 3 and blinking at
  // 4, and a record without a state comes last at 5.
  it.each<[string, Evenement, Date, number]>([
    ['open', journee, a(12), 0],
    ['soon', journee, a(8, 30), 1],
    ['pause', pause, a(13), 2],
    ['closed fixed', journee, a(6), 3],
    ['closed blinking', fiche, a(20), 4],
    ['no state', journee, a(19), 5],
  ])('%s', (_cas, e, maintenant, rang) => {
    expect(rangEtatOuvertureTri(e, maintenant)).toBe(rang);
  });
});

describe('trierParRangOuverture', () => {
  // Seen at noon these records cover the ranks 0, 1, 3, 4 and 5. The starts at 12:30 and 15:00
  // fall on either side of the one-hour limit, and the last record ended at 11:00.
  const ouvert = { ...journee, id: 'ouvert' };
  const bientot = { ...journee, id: 'bientot', dateDebut: '2026-06-10T12:30:00' };
  const fermeFixe = { ...journee, id: 'ferme', dateDebut: '2026-06-10T15:00:00' };
  const clignotant = { ...fiche, id: 'clignotant', heureDebut: '20:00', heureFin: '22:00' };
  const sansEtat = { ...journee, id: 'fini', dateFin: '2026-06-10T11:00:00' };
  const ids = (liste: Evenement[]) => liste.map((e) => e.id);

  it('orders by rank, equal ranks keeping their order, and leaves the list given unchanged', () => {
    // The input is nearly the reverse of the expected order. The two finished records share rank 5
    // and must keep their relative order, so the sort has to be stable.
    const liste = [sansEtat, clignotant, { ...sansEtat, id: 'fini 2' }, fermeFixe, bientot, ouvert];
    const avant = [...liste];
    expect(ids(trierParRangOuverture(liste, a(12)))).toEqual([
      'ouvert',
      'bientot',
      'ferme',
      'clignotant',
      'fini',
      'fini 2',
    ]);
    // Compared with a copy made before the call, since a sort in place would also reorder the
    // caller's list.
    expect(liste).toEqual(avant);
  });

  it('breaks equal ranks with the given comparison', () => {
    const tot = { ...sansEtat, id: 'tot', dateFin: '2026-06-10T10:00:00' };
    const tard = { ...sansEtat, id: 'tard', dateFin: '2026-06-10T11:30:00' };
    // The text comparison matches time order because both dates have the same fixed-width form,
    // from year down to second.
    const parFin = (x: Evenement, y: Evenement) => String(x.dateFin).localeCompare(String(y.dateFin));
    // The rank is compared first: `ouvert` leads although it ends last. The comparison only
    // settles the two records of rank 5, which arrive in the opposite order.
    expect(ids(trierParRangOuverture([tard, ouvert, tot], a(12), parFin))).toEqual(['ouvert', 'tot', 'tard']);
  });

  it('works out the state of each announcement once, not at each comparison', () => {
    let lectures = 0;
    const liste = Array.from({ length: 40 }, (_, i) => {
      // Starts run from 08:00 to 15:00, so at noon the list mixes open, soon and closed records
      // and the sort has real work to do.
      const e = { ...journee, id: i, dateDebut: `2026-06-10T${String(8 + (i % 8)).padStart(2, '0')}:00:00` };
      // The getter counts how often the payment status is read, which stands for the number of
      // state calculations.
      return Object.defineProperty(e, 'statutPaiement', {
        get: () => {
          lectures++;
          return 'paye';
        },
      });
    });
    const trie = trierParRangOuverture(liste, a(12));
    expect(trie).toHaveLength(40);
    // 40 reads for 40 records: ranks must be worked out before sorting. Calculating them inside
    // the comparison would read the status again for each pair.
    expect(lectures).toBe(40);
  });
});

// The clocks change in Europe/Paris on the last Sundays of March (02:00 becomes 03:00) and of
// October (03:00 becomes 02:00); the unit tests run in that zone.
describe('opening state on the days the clocks change', () => {
  // A local constructor cannot say which of the two 02:30 of 25 October is meant, but a UTC time
  // can: 00:30 UTC is the first and 01:30 UTC the second. The month counts from 0, and the result
  // is a number of milliseconds, not a `Date`.
  const utc = (mois: number, jour: number, h: number, m = 0) => Date.UTC(2026, mois, jour, h, m);
  const printemps = (champs: Partial<Evenement>) =>
    evt({ dateDebut: '2026-03-29T09:00:00', dateFin: '2026-03-29T18:00:00', ...champs });
  const automne = (champs: Partial<Evenement>) =>
    evt({ dateDebut: '2026-10-25T09:00:00', dateFin: '2026-10-25T18:00:00', ...champs });

  it('counts the seconds before a start still to come as elapsed time', () => {
    // 01:30 in winter time to 09:00 in summer time is 6 h 30 min, not 7 h 30 min
    const auPrintemps = calculerEtatOuverture(printemps({}), new Date(2026, 2, 29, 1, 30));
    expect(auPrintemps).toMatchObject({ cssClass: 'voyant-ouverture-ferme', clignote: false });
    // 23 400 s of real time gives about 72.92 %; the clock difference of 27 000 s would give 68.75
    // %. The next check is null because 6 h 30 min lies beyond the five-hour scale.
    expect(auPrintemps?.pourcentage).toBeCloseTo(((86_400 - 23_400) / 86_400) * 100, 9);
    expect(auPrintemps?.pourcentageAvantPendant).toBeNull();
    // the first 02:30 (summer time) of 25 October is 7 h 30 min before 09:00, the second 6 h 30 min
    const premier = calculerEtatOuverture(automne({}), utc(9, 25, 0, 30));
    // Both instants show 02:30 on the clock, yet their percentages differ by the repeated hour,
    // which proves that the count is not taken from clock values.
    const second = calculerEtatOuverture(automne({}), utc(9, 25, 1, 30));
    expect(premier?.pourcentage).toBeCloseTo(((86_400 - 27_000) / 86_400) * 100, 9);
    expect(second?.pourcentage).toBeCloseTo(((86_400 - 23_400) / 86_400) * 100, 9);
  });

  // In spring 15 minutes lead to the jump from 02:00 to 03:00, and 30 more to 03:30: 2700 s. The
  // clock difference of 1 h 45 min would miss the "soon" hour altogether.
  it.each<[string, Evenement, number, number, string]>([
    [
      'spring: 01:45 winter time, start at 03:30',
      printemps({ dateDebut: '2026-03-29T03:30:00' }),
      new Date(2026, 2, 29, 1, 45).getTime(),
      2700,
      '45 min',
    ],
    [
      'autumn: the second 02:30, start at 03:00',
      automne({ dateDebut: '2026-10-25T03:00:00' }),
      utc(9, 25, 1, 30),
      1800,
      '30 min',
    ],
  ])('soon across the change (%s)', (_cas, e, maintenant, secondes, texte) => {
    const etat = calculerEtatOuverture(e, maintenant);
    expect(etat).toMatchObject({ cssClass: 'voyant-ouverture-bientot', secondesAvantOuverture: secondes });
    // A missing count would become 0 and read "1 min", which matches neither expected text, so the
    // fallback cannot hide a null.
    expect(formatCompteARebourBientot(secondesPourLabelOuverture(etat) ?? 0)).toBe(texte);
  });

  it('the first 02:30 of 25 October is still 90 minutes before a start at 03:00', () => {
    // The clock suggests 30 minutes, but the repeated hour makes it 5400 s. That is outside the
    // "soon" hour and gives the position 35, as 90 minutes before opening does on an ordinary day.
    const etat = calculerEtatOuverture(automne({ dateDebut: '2026-10-25T03:00:00' }), utc(9, 25, 0, 30));
    expect(etat).toMatchObject({ cssClass: 'voyant-ouverture-ferme', pourcentageAvantPendant: 35 });
  });

  // The listing's start date is long past, so its daily opening is measured by the clock: 09:00 −
  // 01:30 = 27 000 s in spring, though only 23 400 s really elapse. Both autumn 02:30 give the
  // same 23 400 s.
  it.each<[string, number, number]>([
    ['spring', new Date(2026, 2, 29, 1, 30).getTime(), 27_000],
    ['autumn, first 02:30', utc(9, 25, 0, 30), 23_400],
    ['autumn, second 02:30', utc(9, 25, 1, 30), 23_400],
  ])('once started, a listing counts to its opening on the clock (%s)', (_cas, maintenant, secondes) => {
    // 09:00 on the clock minus now's time of day, whatever the change in between
    const etat = calculerEtatOuverture(fiche, maintenant);
    expect(etat).toMatchObject({ cssClass: 'voyant-ouverture-ferme', clignote: true });
    expect(etat?.pourcentage).toBeCloseTo(((86_400 - secondes) / 86_400) * 100, 9);
  });

  // Inside a slot both values follow the clock. At 04:00 in spring three of four hours count as
  // used, so 50 + 50 × 3 / 4 = 87.5, although only two really elapsed. At 02:30 it is 50 + 50 ×
  // 1.5 / 4 = 68.75 with 9000 s left, the same for both passes.
  it.each<[string, Evenement, number, number, number]>([
    [
      'spring, 04:00 summer time in a slot of 01:00 to 05:00',
      printemps({ dateDebut: '2026-03-29T01:00:00', dateFin: '2026-03-29T05:00:00' }),
      new Date(2026, 2, 29, 4, 0).getTime(),
      87.5,
      3600,
    ],
    [
      'autumn, first 02:30 in a slot of 01:00 to 05:00',
      automne({ dateDebut: '2026-10-25T01:00:00', dateFin: '2026-10-25T05:00:00' }),
      utc(9, 25, 0, 30),
      68.75,
      9000,
    ],
    [
      'autumn, second 02:30 in the same slot',
      automne({ dateDebut: '2026-10-25T01:00:00', dateFin: '2026-10-25T05:00:00' }),
      utc(9, 25, 1, 30),
      68.75,
      9000,
    ],
    [
      'autumn, 17:00 in a slot of 09:00 to 18:00',
      automne({}),
      new Date(2026, 9, 25, 17, 0).getTime(),
      50 + 50 * (8 / 9),
      3600,
    ],
  ])('open: position and seconds before closing on the clock (%s)', (_cas, e, maintenant, p, secondes) => {
    const etat = calculerEtatOuverture(e, maintenant);
    expect(etat?.cssClass).toBe('voyant-ouverture-ouvert');
    expect(etat?.pourcentageAvantPendant).toBeCloseTo(p, 9);
    expect(etat?.secondesAvantFermeture).toBe(secondes);
  });

  it('a multi-day event across the change is closed for the evening, blinking for tomorrow', () => {
    // The evening falls on the day of the change, so the start lies under the old offset and the
    // end under the new one.
    for (const [debut, fin, soir] of [
      ['2026-03-28T09:00:00', '2026-03-30T18:00:00', new Date(2026, 2, 29, 20, 0)],
      ['2026-10-24T09:00:00', '2026-10-26T18:00:00', new Date(2026, 9, 25, 20, 0)],
    ] as const) {
      const etat = calculerEtatOuverture(evt({ dateDebut: debut, dateFin: fin }), soir);
      expect(etat).toMatchObject({ cssClass: 'voyant-ouverture-ferme', clignote: true, pourcentage: 0 });
    }
  });

  it('an event of 01:00 to 03:30 on 25 October is open through the repeated hour, then has no state', () => {
    const e = automne({ dateDebut: '2026-10-25T01:00:00', dateFin: '2026-10-25T03:30:00' });
    // 02:15 UTC is 03:15 in winter time, before the end at 03:30; 02:45 UTC is 03:45, after it.
    expect(calculerEtatOuverture(e, utc(9, 25, 2, 15))?.cssClass).toBe('voyant-ouverture-ouvert');
    expect(calculerEtatOuverture(e, utc(9, 25, 2, 45))).toBeNull();
  });
});
