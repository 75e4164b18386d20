/*
 * Checks that date texts are read, written and counted in local time, whatever the zone and across
 * clock changes. The functions depend on two things outside their arguments, the process's time
 * zone and the current time, so tests that need them set the zone first, then the clock, and the
 * hook after each test puts both back. Most cases are tables of a value and its expected result,
 * with impossible dates next to valid ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  calendarDaysFromNow,
  dateNumeriqueFr,
  deuxChiffres,
  formatDateFr,
  lireDateLocale,
  normaliserDateMysqlEnLocal,
  toDateInputValue,
  toMysqlDatetime,
  toTimeInputValue,
} from './dates';

const TZ_INITIAL = process.env.TZ;
function fuseau(tz: string) {
  process.env.TZ = tz;
}

afterEach(() => {
  process.env.TZ = TZ_INITIAL;
  vi.useRealTimers();
});

describe('normaliserDateMysqlEnLocal', () => {
  // Only the first blank is replaced, as `a b c` shows. Empty values return before the conversion
  // to text, so null does not become the text "null".
  it.each([
    ['', ''],
    [null, null],
    [undefined, undefined],
    ['2026-08-09 14:30:00', '2026-08-09T14:30:00'],
    ['2026-08-09T14:30:00', '2026-08-09T14:30:00'],
    ['2026-08-09', '2026-08-09'],
    ['a b c', 'aTb c'],
  ])('%j -> %j', (v, attendu) => expect(normaliserDateMysqlEnLocal(v)).toBe(attendu));
});

describe('reading and writing local dates', () => {
  // A zone west of UTC shows a date-only text read as UTC landing on the previous day.
  it.each(['America/New_York', 'Pacific/Auckland', 'Europe/Paris'])(
    'reads texts as local time in %s',
    (tz) => {
      fuseau(tz);
      // Missing hours and minutes count as 0, so the three forms all mean local midnight.
      for (const texte of ['2026-12-19', '2026-12-19 00:00:00', '2026-12-19T00:00']) {
        const d = lireDateLocale(texte)!;
        expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
          2026, 11, 19, 0, 0,
        ]);
      }
      expect(toMysqlDatetime(lireDateLocale('2026-08-09 14:30:05')!)).toBe('2026-08-09 14:30:05');
    },
  );

  // The first two match the pattern, but `Date` rolls them over, 30 February to 2 March and month
  // 13 to January 2027, and the comparison with the parts read refuses them. Hour 24 fails the
  // range check; the others do not match the pattern or are not texts.
  it.each([
    ['2026-02-30'],
    ['2026-13-01'],
    ['2026-08-09 24:00:00'],
    ['09/08/2026'],
    ['abc'],
    [''],
    [null],
    [42],
  ])('%j is no date', (v) => expect(lireDateLocale(v)).toBeNull());

  it('formats date, time and server date-time with two-digit parts', () => {
    // Months count from 0 in `Date`, so 0 is January and is written as 01.
    const d = new Date(2026, 0, 5, 7, 3, 9);
    expect(toDateInputValue(d)).toBe('2026-01-05');
    expect(toTimeInputValue(d)).toBe('07:03');
    expect(toMysqlDatetime(d)).toBe('2026-01-05 07:03:09');
    expect(toTimeInputValue(new Date(2026, 0, 5, 23, 59))).toBe('23:59');
  });
});

describe('formatDateFr', () => {
  it.each([
    [new Date(2026, 11, 19, 9, 5), true, 'sam. 19 déc. à 09:05'],
    ['2026-12-19 09:05:00', true, 'sam. 19 déc. à 09:05'],
    ['2026-12-19T21:40:00', false, 'sam. 19 déc.'],
    ['2026-02-01', true, 'dim. 1 févr. à 00:00'],
    ['2026-08-03 12:00:00', false, 'lun. 3 août'],
    ['2026-06-30', false, 'mar. 30 juin'],
    ['2026-07-01', false, 'mer. 1 juil.'],
    ['2026-03-05', false, 'jeu. 5 mars'],
    ['2026-09-04', false, 'ven. 4 sept.'],
    ['pas une date', true, ''],
  ])('%j (time %j) -> %j', (d, avecHeure, attendu) => expect(formatDateFr(d, avecHeure)).toBe(attendu));

  it('keeps the local day west of UTC', () => {
    fuseau('America/Los_Angeles');
    // Read as UTC, this text would be 16:00 on the 18th in Los Angeles and show "ven. 18 déc.".
    expect(formatDateFr('2026-12-19', false)).toBe('sam. 19 déc.');
  });
});

describe('dateNumeriqueFr', () => {
  it.each([
    ['2025-03-07 09:05:00', '07/03/2025 09:05'],
    ['2025-12-31T23:59:59', '31/12/2025 23:59'],
    ['2024-02-29 00:00:00', '29/02/2024 00:00'],
    ['2025-03-07', '07/03/2025 00:00'],
    [new Date(2026, 11, 19, 20, 5), '19/12/2026 20:05'],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
    // Unreadable or impossible values are no date either.
    ['demain', '—'],
    ['2025-02-30 10:00:00', '—'],
    ['2025-03-07 25:00:00', '—'],
    [new Date(Number.NaN), '—'],
  ])('%j with its hour is %j', (valeur, attendu) => {
    expect(dateNumeriqueFr(valeur, { avecHeure: true })).toBe(attendu);
  });

  it('shows the day alone unless asked, and what a screen puts in place of no date', () => {
    expect(dateNumeriqueFr('2026-12-19 20:05:00')).toBe('19/12/2026');
    // The year is read as the number 999 and padded back to four digits.
    expect(dateNumeriqueFr('0999-01-02')).toBe('02/01/0999');
    // An empty replacement is kept, since the default dash applies only when the option is
    // undefined.
    expect(dateNumeriqueFr('2026-12-32', { siIllisible: '' })).toBe('');
    expect(dateNumeriqueFr('2026-12-31', { siIllisible: '' })).toBe('31/12/2026');
  });

  it('pads to two digits', () => {
    expect([0, 5, 9, 10, 59].map(deuxChiffres)).toEqual(['00', '05', '09', '10', '59']);
  });
});

describe('calendarDaysFromNow', () => {
  // Both ends are brought back to local midnight, so the hours do not matter. From 27 to 30 March
  // is 71 hours, about 2.96 days, rounded to 3; up to 26 October the short and the long day cancel
  // out.
  it.each([
    ['2026-03-28 23:30:00', 1],
    ['2026-03-28', 1],
    ['2026-03-27 00:10:00', 0],
    ['2026-03-27 23:59:59', 0],
    ['2026-03-26 23:00:00', -1],
    // Across the switch to summer time (a 23-hour day) and back (a 25-hour day).
    ['2026-03-30 00:00:00', 3],
    ['2026-10-26 08:00:00', 213],
    ['2025-12-31', -86],
  ])('from 2026-03-27 12:00 in Paris to %j -> %i', (d, attendu) => {
    // The zone comes before the clock because the next line builds noon as a local time.
    fuseau('Europe/Paris');
    vi.useFakeTimers({ now: new Date(2026, 2, 27, 12, 0) });
    expect(calendarDaysFromNow(d)).toBe(attendu);
  });

  it('takes date values, and an unreadable text gives no number', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 27, 23, 59) });
    // Two minutes apart, but midnight lies between them, so this counts as one day.
    expect(calendarDaysFromNow(new Date(2026, 2, 28, 0, 1))).toBe(1);
    const n = calendarDaysFromNow('demain');
    expect(Number.isNaN(n)).toBe(true);
    // NaN fails both comparisons, so an unreadable date counts neither as today or later nor as
    // past.
    expect(n >= 0 || n < 0).toBe(false);
  });
});
