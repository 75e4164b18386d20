/*
 * Checks that dates and results derived from an event record stay correct when they are asked for
 * repeatedly. A record is computed once, then replaced, changed in place or read at another
 * instant or in another time zone, and its new result is compared with that of a fresh copy made
 * by `neuf`. The reading of dates is compared with the general `lireDateLocale` in the same way.
 * The remaining tests fix the written form of hours and the local values of an instant.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lireDateLocale } from '../core/dates';
import { estAujourdhuiOuEnCours, heureOuvertureJournaliereSecondes } from './day-window';
import { adapterEvenementDepuisApi } from './event-convert';
import type { Evenement } from './event-record';
import { datesAnnonce, dureeEnH, heureEnH, instantLocal, lireDateAnnonce } from './local-dates';
import { calculerEtatOuverture } from './opening-state';
import { calculerEtatBarreEvenement } from './status-bar';
import {
  barreProgressionAvantDebutHtml,
  barreProgressionAvantPendantHtml,
  compteARebourDebutLabel,
  dureeEvenementLabel,
  penduleN1JoursLabel,
  penduleN1Pourcentage,
} from './time-labels';

const TZ_INITIAL = process.env.TZ;
// One test changes the zone for the whole process. An unset variable has to be deleted, because
// assigning undefined to it would store the text "undefined".
afterEach(() => {
  if (TZ_INITIAL === undefined) delete process.env.TZ;
  else process.env.TZ = TZ_INITIAL;
});

/**
 * Starts from a paid and validated record as the API conversion builds it, so a test names only
 * the fields it is about.
 */
function evt(champs: Partial<Evenement>): Evenement {
  return {
    ...adapterEvenementDepuisApi({ id: 3, statut_paiement: 'paye', statut_moderation: 'valide' }),
    ...champs,
  };
}

/** A copy never seen by any computation: what a record's results must be. */
const neuf = (e: Evenement): Evenement => ({ ...e });

describe('lireDateAnnonce', () => {
  it.each([
    '2026-06-10T09:05:07',
    '2026-06-10 09:05:07',
    '2026-02-28T23:59:59',
    '2026-02-29T10:00:00', // no 29 February in 2026
    '2028-02-29T10:00:00',
    '2026-04-31T10:00:00',
    '2026-13-01T10:00:00',
    '2026-00-10T10:00:00',
    '2026-06-00T10:00:00',
    '2026-06-10T24:00:00',
    '2026-06-10T23:60:00',
    '2026-06-10T23:59:60',
    '2026-03-29T02:30:00', // a time the spring change skips
    '2026-10-25T02:30:00', // a time the autumn change repeats
    '0099-06-10T09:00:00',
    '1899-12-31T23:59:59',
    '2026-06-1xT09:00:00',
    '2026-06-10X09:00:00',
    '2026/06/10T09:00:00',
    '2026-06-10T09-00:00',
    '+026-06-10T09:00:00',
    '2026-06-10T09:00',
    '2026-06-10',
    ' 2026-06-10T09:00:00',
    '2026-06-10T09:00:00.5',
    '２026-06-10T09:00:00',
    '',
  ])('reads %j as the general reading does', (texte) => {
    // No expected value is written in the table: both readers must give the same instant or both
    // refuse. `?? null` lets two refusals compare as equal.
    expect(lireDateAnnonce(texte)?.getTime() ?? null).toBe(lireDateLocale(texte)?.getTime() ?? null);
  });

  it.each([[null], [undefined], [20260610], [new Date(Number.NaN)]])('reads %j as nothing', (v) => {
    expect(lireDateAnnonce(v)).toBeNull();
  });
});

// Wednesday 10 June 2026, local time.
const MAINTENANT = new Date(2026, 5, 10, 12, 0).getTime();

describe('results kept with a record', () => {
  const avant = evt({
    dateDebut: '2026-06-10T09:00:00',
    dateFin: '2026-06-10T18:00:00',
    derniereModifDate: null,
  });
  // Three days later and past midnight, so that each calculation below has a different result to
  // give.
  const autresDates: Partial<Evenement> = {
    dateDebut: '2026-06-13T20:30:00',
    dateFin: '2026-06-15T01:00:00',
  };

  it.each<[string, (e: Evenement) => unknown]>([
    ['status bar', (e) => calculerEtatBarreEvenement(e, MAINTENANT)],
    ['opening state', (e) => calculerEtatOuverture(e, MAINTENANT)],
    ['day window', (e) => estAujourdhuiOuEnCours(e, MAINTENANT)],
    ['daily opening time', (e) => heureOuvertureJournaliereSecondes(e)],
    ['countdown', (e) => compteARebourDebutLabel(e, MAINTENANT)],
    ['duration', (e) => dureeEvenementLabel(e)],
    ['ring', (e) => [penduleN1Pourcentage(e, MAINTENANT), penduleN1JoursLabel(e, MAINTENANT)]],
    ['days bar', (e) => String(barreProgressionAvantDebutHtml(e, MAINTENANT))],
    ['before/during bar marks', (e) => String(barreProgressionAvantPendantHtml(e, 60))],
  ])('%s: a record replaced by a new object with other dates gives the new result', (_cas, calcul) => {
    // Computed first, so that anything kept for `avant` already exists when its replacement is
    // made. The spread would also carry along a result stored as a property of the record.
    const premier = calcul(avant);
    const remplace = { ...avant, ...autresDates };
    const attendu = calcul(neuf(remplace));
    // Guards the test itself: if both sets of dates gave the same result, a stale one would go
    // unnoticed.
    expect(attendu).not.toEqual(premier);
    expect(calcul(remplace)).toEqual(attendu);
    // and the first record still gives its own
    expect(calcul(avant)).toEqual(premier);
  });

  it.each<[string, Partial<Evenement>]>([
    ['another start', { dateDebut: '2026-06-10T13:00:00' }],
    ['another end', { dateFin: '2026-06-10T11:00:00' }],
    [
      'hours of a listing',
      { applicationCode: 'GUIDE', dateFin: null, heureDebut: '14:00', heureFin: '16:00' },
    ],
    ['a closed weekday', { joursFermeture: [new Date(MAINTENANT).getDay()] }],
    ['a closed morning', { fermetureJoursSemaine: [`${new Date(MAINTENANT).getDay()}-matin`] }],
    [
      'a morning and an afternoon',
      {
        typeOuverture: 'matin_apresmidi',
        heureFin: '11:00',
        heureDebutApresmidi: '13:00',
        heureFinApresmidi: '19:00',
      },
    ],
    ['extra slots', { heureFin: '10:00', creneauxSupplementaires: [{ debut: '11:00', fin: '11:30' }] }],
  ])('opening state of a record replaced with %s', (_cas, champs) => {
    // At 11:15 the 9:00 to 18:00 record is open, and each change matters at that time: a start at
    // 13:00 is still to come, an end at 11:00 is past, 11:15 falls between the morning and the
    // afternoon, and it lies inside the extra slot from 11:00 to 11:30.
    const instant = new Date(2026, 5, 10, 11, 15).getTime();
    const premier = calculerEtatOuverture(avant, instant);
    const remplace = { ...avant, ...champs };
    const attendu = calculerEtatOuverture(neuf(remplace), instant);
    expect(attendu).not.toEqual(premier);
    expect(calculerEtatOuverture(remplace, instant)).toEqual(attendu);
  });

  it('a record whose fields are changed in place gives the new result', () => {
    const e = evt({ dateDebut: '2026-06-10T09:00:00', dateFin: '2026-06-10T18:00:00' });
    expect(calculerEtatOuverture(e, MAINTENANT)?.cssClass).toBe('voyant-ouverture-ouvert');
    expect(dureeEvenementLabel(e)).toBe('9h');
    // The object stays the same, so a result tied to its identity alone would be stale. The end
    // now precedes noon: there is no opening state left, and 9:00 to 11:00 lasts 2h.
    e.dateFin = '2026-06-10T11:00:00';
    expect(calculerEtatOuverture(e, MAINTENANT)).toBeNull();
    expect(dureeEvenementLabel(e)).toBe('2h');
    e.dateFin = '2026-06-10T18:00:00';
    e.heureDebut = '13:00';
    expect(calculerEtatOuverture(e, MAINTENANT)).toEqual(calculerEtatOuverture(neuf(e), MAINTENANT));
    expect(calculerEtatOuverture(e, MAINTENANT)?.cssClass).toBe('voyant-ouverture-bientot');
    e.dateDebut = '2026-06-10T11:30:00';
    // From 11:30 to 18:00 is 6h30. The duration follows the dates and not `heureDebut`, which
    // would have given 5h.
    expect(dureeEvenementLabel(e)).toBe('6h30');
  });

  it('the countdown follows the minutes, the prefix and the instant, backwards too', () => {
    const e = evt({ dateDebut: '2026-06-11T13:30:00' });
    // The steps stay within a minute, cross into the next, jump an hour, then go back, even to the
    // day before. A label kept from a later instant must not be returned for an earlier one.
    const instants = [0, 1000, 59_000, 60_000, 61_000, 3_600_000, 30_000, -86_400_000, 0].map(
      (d) => MAINTENANT + d,
    );
    for (const instant of instants) {
      // Two prefixes at the same instant show that the label depends on the prefix as well as the
      // time.
      for (const prefixe of ['Commence dans', 'Début dans']) {
        expect(compteARebourDebutLabel(e, instant, prefixe)).toBe(
          compteARebourDebutLabel(neuf(e), instant, prefixe),
        );
      }
      expect(penduleN1JoursLabel(e, instant)).toBe(penduleN1JoursLabel(neuf(e), instant));
    }
  });

  it('dates held as date objects are read at every call', () => {
    const debut = new Date(2026, 5, 10, 9, 0);
    const e = evt({ dateDebut: debut as unknown as string, dateFin: null });
    expect(heureOuvertureJournaliereSecondes(e)).toBe(32_400);
    // The field still holds the same `Date` object, so comparing references would see no change.
    // The result must move from 9 × 3600 = 32400 to 10 × 3600 = 36000.
    debut.setHours(10);
    expect(heureOuvertureJournaliereSecondes(e)).toBe(36_000);
  });

  it('reads the dates again when the time zone changes', () => {
    const e = evt({ dateDebut: '2026-06-10T09:00:00', dateFin: '2026-06-10T18:00:00' });
    const paris = datesAnnonce(e).debutMs;
    // Expects the tests to start in a zone two hours ahead of UTC in June, where 9:00 is 7:00 UTC.
    expect(paris).toBe(Date.UTC(2026, 5, 10, 7, 0));
    process.env.TZ = 'America/New_York';
    const instant = Date.UTC(2026, 5, 10, 20, 0); // 16:00 in New York, 22:00 in Paris
    expect(calculerEtatOuverture(e, instant)).toEqual(calculerEtatOuverture(neuf(e), instant));
    expect(calculerEtatOuverture(e, instant)?.cssClass).toBe('voyant-ouverture-ouvert');
    // The same text now means 9:00 in New York, four hours behind UTC in June, hence 13:00 UTC.
    // The record has not changed; only the zone tells that its dates must be read again.
    expect(datesAnnonce(e).debutMs).toBe(Date.UTC(2026, 5, 10, 13, 0));
  });
});

describe('hours as the cards write them', () => {
  // Minutes are left out when they are zero and padded to two digits otherwise, while the hours
  // are not padded: 125 is 2 × 60 + 5, written 2h05.
  it.each([
    [0, '0h'],
    [5, '0h05'],
    [60, '1h'],
    [125, '2h05'],
    [1439, '23h59'],
  ])('%i minutes last %s', (minutes, attendu) => {
    expect(dureeEnH(minutes)).toBe(attendu);
  });

  it('writes a clock time with two-digit hours and minutes, "—" without a date', () => {
    expect(heureEnH(new Date(2026, 5, 1, 9, 5))).toBe('09h05');
    expect(heureEnH(new Date(2026, 5, 1, 20, 30))).toBe('20h30');
    expect(heureEnH(null)).toBe('—');
  });
});

describe('instantLocal', () => {
  it('gives the local values of the instant and of the next day', () => {
    // A Saturday, so the next day wraps from weekday 6 to 0 and its bit is 1 << 0 = 1. Days are
    // written as the number YYYYMMDD.
    const t = instantLocal(new Date(2026, 2, 28, 23, 30, 15));
    expect(t.jour).toBe(20_260_328);
    expect(t.secondes).toBe(23 * 3600 + 30 * 60 + 15);
    expect(t.jourSemaine).toBe(6);
    expect(t.bitJour).toBe(1 << 6);
    expect(t.jourDemain).toBe(20_260_329);
    expect(t.bitDemain).toBe(1);
    expect(t.minuitMs).toBe(new Date(2026, 2, 28).getTime());
    // `toBe` asks for the same object, not an equal one: a second call for the same instant
    // returns the values already computed, so callers share them.
    expect(instantLocal(t.ms)).toBe(t);
  });

  it('marks no weekday for an invalid instant', () => {
    const t = instantLocal(Number.NaN);
    // In JavaScript `1 << NaN` is 1, which is Sunday's bit, so an invalid instant needs an
    // explicit 0 to match no weekday.
    expect([t.bitJour, t.bitDemain]).toEqual([0, 0]);
  });
});
