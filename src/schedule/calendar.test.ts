// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toDateInputValue } from '../core/dates';
import {
  ajouterJours,
  calculerDatesMulti,
  calculerHeureFinAPartirDe,
  construireDateHeureFin,
  dureeEntreHeures,
  heurePlusUneHeure,
  heuresEnErreur,
  jourSemaineDepuisDateStr,
  lendemain,
  lireJour,
  maxRecurrences,
  nbJoursPeriode,
  premierJourSemaineDuMois,
} from './calendar';

/**
 * Makes the lists readable as days but drops the hour, which is why midnight is checked
 * separately.
 */
const jours = (dates: Date[]) => dates.map(toDateInputValue);

describe('calculerDatesMulti', () => {
  // In the monthly rows the second date can follow closely: 30 January 2026 is a Friday, so the
  // next one is 6 February, the first Friday of that month, only a week later.
  it.each([
    // step codes, including month ends, 29 February and year ends
    [
      '2026-01-30',
      'j3',
      10,
      [
        '2026-01-30',
        '2026-02-02',
        '2026-02-05',
        '2026-02-08',
        '2026-02-11',
        '2026-02-14',
        '2026-02-17',
        '2026-02-20',
        '2026-02-23',
        '2026-02-26',
      ],
    ],
    ['2028-02-27', 'j2', 3, ['2028-02-27', '2028-02-29', '2028-03-02']],
    ['2026-12-28', 'j4', 3, ['2026-12-28', '2027-01-01', '2027-01-05']],
    ['2026-01-31', 'j5', 2, ['2026-01-31', '2026-02-05']],
    ['2026-04-30', 'j6', 2, ['2026-04-30', '2026-05-06']],
    // weekly across both changes of legal time (29 March and 25 October 2026): the weekday holds
    ['2026-03-21', 'hebdo', 3, ['2026-03-21', '2026-03-28', '2026-04-04']],
    ['2026-10-17', 'hebdo', 3, ['2026-10-17', '2026-10-24', '2026-10-31']],
    ['2026-12-26', 'hebdo', 2, ['2026-12-26', '2027-01-02']],
    // a step across a clock change stays on local midnight
    ['2026-03-28', 'j2', 2, ['2026-03-28', '2026-03-30']],
    ['2026-10-24', 'j3', 2, ['2026-10-24', '2026-10-27']],
    // monthly: the start itself, then the first same weekday of each following month
    ['2026-01-30', 'mensuel', 4, ['2026-01-30', '2026-02-06', '2026-03-06', '2026-04-03']],
    ['2026-12-15', 'mensuel', 4, ['2026-12-15', '2027-01-05', '2027-02-02', '2027-03-02']],
    ['2028-01-03', 'mensuel', 3, ['2028-01-03', '2028-02-07', '2028-03-06']],
    ['2028-02-29', 'mensuel', 2, ['2028-02-29', '2028-03-07']],
    // any other code steps a week
    ['2026-05-01', 'autre', 2, ['2026-05-01', '2026-05-08']],
    ['2026-05-01', null, 2, ['2026-05-01', '2026-05-08']],
    ['2026-05-01', 'hebdo', 1, ['2026-05-01']],
  ])('%s %s ×%s', (debut, frequence, n, attendu) => {
    const dates = calculerDatesMulti(debut, frequence, n);
    expect(jours(dates)).toEqual(attendu);
    // Guards against stepping by blocks of 24 hours. Where clocks go back on 25 October, 72 hours
    // after midnight on the 24th is 23:00 on the 26th, not the 27th. These rows bite only when the
    // tests run in a time zone with those changes.
    for (const d of dates) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
  });

  // An impossible day such as 30 February is refused and not rolled into March, and a zero,
  // missing or unreadable count yields an empty list, not an error.
  it.each([
    ['', 'hebdo', 3],
    ['2026-02-30', 'hebdo', 3],
    ['30/01/2026', 'hebdo', 3],
    ['2026-01-30', 'hebdo', 0],
    ['2026-01-30', 'hebdo', undefined],
    ['2026-01-30', 'hebdo', 'abc'],
  ])('no occurrence for start %j, count %j', (debut, frequence, n) => {
    expect(calculerDatesMulti(debut, frequence, n)).toEqual([]);
  });

  it('allows 4 monthly recurrences and 10 for the other frequencies', () => {
    expect(['mensuel', 'hebdo', 'j2', 'x'].map(maxRecurrences)).toEqual([4, 10, 10, 10]);
  });
});

describe('premierJourSemaineDuMois', () => {
  // Months count from 0 and weekdays from Sunday as 0, as in JavaScript dates: month 1 is
  // February, and month 14 of 2026 is March 2027.
  it.each([
    [2026, 1, 5, '2026-02-06'], // first Friday of February 2026
    [2026, 2, 0, '2026-03-01'], // the 1st itself when it is the weekday
    [2026, 2, 6, '2026-03-07'],
    [2026, 12, 2, '2027-01-05'], // month 12 runs on into the next year
    [2026, 14, 2, '2027-03-02'],
    [2028, 1, 2, '2028-02-01'],
    [2026, 9, 0, '2026-10-04'], // the month of the autumn clock change
  ])('%s, month %s, weekday %s', (annee, mois, jour, attendu) => {
    expect(toDateInputValue(premierJourSemaineDuMois(annee, mois, jour))).toBe(attendu);
  });
});

describe('calendar days', () => {
  // Both ends count, so a single day gives 1, and 5 March back to 1 March gives -4 + 1 = -3. Over
  // the spring change the span is an hour short of 5 whole days; rounding it down would give 5
  // instead of 6. An unreadable end gives null, which stays distinct from any count.
  it.each([
    ['2026-03-01', '2026-03-31', 31],
    ['2026-03-25', '2026-03-30', 6], // over the change to summer time
    ['2026-10-20', '2026-10-27', 8], // over the change to winter time
    ['2026-03-01', '2026-03-01', 1],
    ['2026-03-05', '2026-03-01', -3],
    ['2027-12-31', '2028-01-01', 2],
    ['2026-03-01', '', null],
    ['2026-02-30', '2026-03-01', null],
  ])('period %s to %s counts %s days', (debut, fin, attendu) => {
    expect(nbJoursPeriode(debut, fin)).toBe(attendu);
  });

  // Same numbering as getDay: Monday 7 September 2026 is 1 and Friday the 11th is 5. Since Sunday
  // is 0, callers must compare with null and not test for a falsy value.
  it.each([
    ['2026-09-07', 1],
    ['2026-09-11', 5],
    ['2028-02-29', 2],
    ['', null],
    ['2026-13-01', null],
  ])('weekday of %j is %s', (texte, attendu) => {
    expect(jourSemaineDepuisDateStr(texte)).toBe(attendu);
  });

  it.each([
    ['2026-08-05', '2026-08-06'],
    ['2028-02-28', '2028-02-29'],
    ['2026-12-31', '2027-01-01'],
    ['2026-03-28', '2026-03-29'],
    ['', null],
  ])('the day after %j is %j', (texte, attendu) => {
    expect(lendemain(texte)).toBe(attendu);
  });

  it('adds days through the calendar, at local midnight, over a clock change', () => {
    // 29 March 2026 lasts 23 hours where summer time starts that day, so adding 24 hours would
    // land on the right date at 01:00; the hour check catches that.
    const d = ajouterJours(lireJour('2026-03-29')!, 1);
    expect([toDateInputValue(d), d.getHours()]).toEqual(['2026-03-30', 0]);
  });
});

describe('hours', () => {
  // 22:30 plus 3 hours is 25:30, shown as 01:30 on the next day, and reaching exactly 24:00
  // already counts as the next day. A duration of 00:00 is valid, while an empty one gives null.
  it.each([
    ['22:30', '03:00', { heure: '01:30', lendemain: true }],
    ['08:00', '03:00', { heure: '11:00', lendemain: false }],
    ['20:00', '04:00', { heure: '00:00', lendemain: true }],
    ['20:00', '00:00', { heure: '20:00', lendemain: false }],
    ['', '02:00', null],
    ['08:00', '', null],
  ])('start %j with duration %j', (debut, duree, attendu) => {
    expect(calculerHeureFinAPartirDe(debut, duree)).toEqual(attendu);
  });

  // The prefilled end never passes midnight: 23:30 plus an hour is cut to 23:59, and 22:59 reaches
  // that limit exactly.
  it.each([
    ['10:15', '11:15'],
    ['23:30', '23:59'],
    ['22:59', '23:59'],
    ['', null],
  ])('start %j prefills the end %j', (debut, attendu) => {
    expect(heurePlusUneHeure(debut)).toBe(attendu);
  });

  // Here an earlier end is an error, not a night running into the next day, and equal hours are
  // one too. A missing hour is not reported.
  it.each([
    ['20:00', '02:00', true],
    ['20:00', '20:00', true],
    ['20:00', '23:00', false],
    ['', '02:00', false],
    ['20:00', '', false],
  ])('end %s after start %s is an error: %s', (debut, fin, attendu) => {
    expect(heuresEnErreur(debut, fin)).toBe(attendu);
  });

  // In contrast with the error check, an earlier end is read as the next day: 20:00 to 01:00 is
  // -19 hours, plus 24, so 05:00. Equal hours give 00:00, not a full day.
  it.each([
    ['20:00', '01:00', '05:00'],
    ['10:00', '12:30', '02:30'],
    ['10:00', '10:00', '00:00'],
    ['x', '10:00', null],
  ])('duration from %s to %s is %j', (debut, fin, attendu) => {
    expect(dureeEntreHeures(debut, fin)).toBe(attendu);
  });

  it('builds the end on the end date at the end hour, whatever the start hour', () => {
    const fin = construireDateHeureFin('2026-08-06', '22:00', '02:00')!;
    // 02:00 comes before the 22:00 start, yet the date stays 6 August: the end date passed in must
    // already be the right day, as none is added here.
    expect([toDateInputValue(fin), fin.getHours(), fin.getMinutes()]).toEqual(['2026-08-06', 2, 0]);
    expect(construireDateHeureFin('', '22:00', '02:00')).toBeNull();
    expect(construireDateHeureFin('2026-08-06', '22:00', '25:00')).toBeNull();
  });
});
