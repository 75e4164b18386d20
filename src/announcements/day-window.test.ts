/*
 * Checks that an announcement belongs to today by calendar day, whatever its hours, and that the
 * daily opening time is the clock time of its start. Cases pass date texts and a chosen instant,
 * so nothing depends on the real clock. The last group repeats both checks on the two days of the
 * year that do not last 24 hours, and needs the tests to run in the Europe/Paris zone.
 */
import { describe, expect, it } from 'vitest';
import { estAujourdhuiOuEnCours, heureOuvertureJournaliereSecondes } from './day-window';
import { adapterEvenementDepuisApi } from './event-convert';
import type { Evenement } from './event-record';

/**
 * The dates are laid over a converted empty record and so skip the server conversion. The form
 * with a blank and the unreadable text therefore reach the day window exactly as written.
 */
function evt(dateDebut: string | null, dateFin: string | null = null): Evenement {
  return { ...adapterEvenementDepuisApi({}), dateDebut, dateFin };
}

/**
 * Months count from 0, so 5 is June: a(10, 0, 5) is 10 June at 00:05 local time.
 */
const a = (j: number, h: number, m = 0) => new Date(2026, 5, j, h, m);

describe('estAujourdhuiOuEnCours', () => {
  // Only days are compared. The overnight event that ended at 02:00 on the 11th still counts at
  // 23:00 that day and drops out at 00:01 on the 12th. Without an end, an announcement stays in
  // from its first day on, even one begun in 2020.
  it.each<[string, Evenement, Date, boolean]>([
    [
      'overnight event, first day, morning',
      evt('2026-06-10T20:00:00', '2026-06-11T02:00:00'),
      a(10, 0, 5),
      true,
    ],
    [
      'overnight event, second day, evening',
      evt('2026-06-10T20:00:00', '2026-06-11T02:00:00'),
      a(11, 23, 0),
      true,
    ],
    ['overnight event, third day', evt('2026-06-10T20:00:00', '2026-06-11T02:00:00'), a(12, 0, 1), false],
    ['ended yesterday at 23:59', evt('2026-06-09T10:00:00', '2026-06-09T23:59:00'), a(10, 0, 0), false],
    [
      'ends today at 00:30, seen in the evening',
      evt('2026-06-09T20:00:00', '2026-06-10T00:30:00'),
      a(10, 22, 0),
      true,
    ],
    [
      'starts tomorrow, one minute before midnight',
      evt('2026-06-11T00:00:00', '2026-06-11T10:00:00'),
      a(10, 23, 59),
      false,
    ],
    ['listing started today', evt('2026-06-10T09:00:00'), a(10, 8, 0), true],
    ['listing started long ago', evt('2020-01-01T09:00:00'), a(10, 8, 0), true],
    [
      'multi-day event between its hours',
      evt('2026-06-08T10:00:00', '2026-06-12T18:00:00'),
      a(10, 21, 0),
      true,
    ],
    ['date-only texts', evt('2026-06-10', '2026-06-10'), a(10, 23, 0), true],
    ['server form with a blank', evt('2026-06-10 09:00:00', '2026-06-10 18:00:00'), a(10, 7, 0), true],
    ['empty end counts as none', evt('2026-06-01T09:00:00', ''), a(10, 7, 0), true],
    ['no start', evt(null), a(10, 7, 0), false],
    ['unreadable start', evt('demain'), a(10, 7, 0), false],
  ])('%s', (_cas, e, maintenant, attendu) => {
    expect(estAujourdhuiOuEnCours(e, maintenant)).toBe(attendu);
  });

  it('accepts the instant as milliseconds', () => {
    // 01:00 is nineteen hours before the start, yet on the same day, so the answer is true.
    expect(estAujourdhuiOuEnCours(evt('2026-06-10T20:00:00'), a(10, 1).getTime())).toBe(true);
  });
});

describe('heureOuvertureJournaliereSecondes', () => {
  // 18:30:15 gives 18 × 3600 + 30 × 60 + 15 = 66,615. A date without a time counts as midnight,
  // and an unreadable start falls back to the same 0.
  it.each([
    ['2026-06-07T09:00:00', 32_400],
    ['2026-06-10 18:30:15', 66_615],
    ['2026-06-10', 0],
    ['?', 0],
  ])('%s gives %d', (debut, attendu) => {
    expect(heureOuvertureJournaliereSecondes(evt(debut))).toBe(attendu);
  });
});

// The clocks change in Europe/Paris on 29 March 2026 (02:00 becomes 03:00, a 23-hour day) and on
// 25 October 2026 (03:00 becomes 02:00, a 25-hour day); the unit tests run in that zone.
describe('on the days the clocks change', () => {
  // Local time cannot tell the two 02:30 of the autumn change apart, but UTC can: 00:30 UTC is the
  // first, at two hours ahead, and 01:30 UTC the second, at one hour ahead.
  const utc = (mois: number, jour: number, h: number, m = 0) => new Date(Date.UTC(2026, mois, jour, h, m));

  // A window of 24 hours counted from midnight would fail here. From 29 March 00:00 it would run
  // to 01:00 on the 30th and let the next midnight in; on 25 October it would stop at 23:00 and
  // lose the last minute.
  it.each<[string, Evenement, Date, boolean]>([
    [
      'spring day event, just after midnight',
      evt('2026-03-29T09:00:00', '2026-03-29T18:00:00'),
      new Date(2026, 2, 29, 0, 0),
      true,
    ],
    [
      'spring day event, in the last minute',
      evt('2026-03-29T09:00:00', '2026-03-29T18:00:00'),
      new Date(2026, 2, 29, 23, 59),
      true,
    ],
    [
      'spring day event, the next midnight',
      evt('2026-03-29T09:00:00', '2026-03-29T18:00:00'),
      new Date(2026, 2, 30, 0, 0),
      false,
    ],
    [
      'ended the evening before',
      evt('2026-03-28T20:00:00', '2026-03-28T23:59:00'),
      new Date(2026, 2, 29, 0, 30),
      false,
    ],
    [
      'overnight into the spring change',
      evt('2026-03-28T22:00:00', '2026-03-29T04:00:00'),
      new Date(2026, 2, 29, 23, 0),
      true,
    ],
    [
      'autumn day event, first 02:30',
      evt('2026-10-25T09:00:00', '2026-10-25T18:00:00'),
      utc(9, 25, 0, 30),
      true,
    ],
    [
      'autumn day event, second 02:30',
      evt('2026-10-25T09:00:00', '2026-10-25T18:00:00'),
      utc(9, 25, 1, 30),
      true,
    ],
    [
      'autumn day event, in the last minute',
      evt('2026-10-25T09:00:00', '2026-10-25T18:00:00'),
      new Date(2026, 9, 25, 23, 59),
      true,
    ],
    [
      'starts the day after the autumn change',
      evt('2026-10-26T00:00:00', '2026-10-26T10:00:00'),
      new Date(2026, 9, 25, 23, 59),
      false,
    ],
    ['listing that starts on the autumn change', evt('2026-10-25T10:00:00'), utc(9, 25, 0, 5), true],
  ])('%s', (_cas, e, maintenant, attendu) => {
    expect(estAujourdhuiOuEnCours(e, maintenant)).toBe(attendu);
  });

  // Seconds elapsed since midnight would give other numbers: 03:30 on 29 March comes 9,000 seconds
  // after midnight but must read 12,600, and 09:00 on 25 October comes 36,000 seconds after but
  // must read 32,400.
  it.each([
    ['2026-03-29T03:30:00', 12_600],
    ['2026-03-29T18:00:00', 64_800],
    ['2026-10-25T01:59:59', 7199],
    ['2026-10-25T09:00:00', 32_400],
  ])('the daily opening time of %s is its clock time', (debut, attendu) => {
    expect(heureOuvertureJournaliereSecondes(evt(debut))).toBe(attendu);
  });
});
