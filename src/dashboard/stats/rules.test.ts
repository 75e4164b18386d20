/*
 * Checks the figures of the statistics screens without a DOM or a server. Announcements come from
 * a fixture with a few fields overridden, and bookings go through the API adapter, so the rules
 * receive records shaped as the adapters build them. Most groups are tables of cases whose first
 * entry names the rule at stake. Time is passed in as a fixed instant, which keeps the ongoing and
 * archived split independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { adapterReservationDepuisApi } from '../../announcements/event-convert';
import { annonce } from '../fixture';
import {
  barresZones,
  cibleEmail,
  cibleTelephone,
  compterStatistiques,
  libellePersonnes,
  separerEnCoursArchivees,
  totauxReservations,
  trierReservations,
  vueCarteStatistiques,
} from './rules';

describe('counts of an application card', () => {
  it.each([
    ['refused counts as waiting validation', { statut_moderation: 'refuse' }, [0, 0, 1]],
    ['paid draft accepted counts as published', { est_brouillon: 1 }, [1, 0, 0]],
    ['unpaid other than "attente": none', { statut_paiement: 'rembourse' }, [0, 0, 0]],
    ['no payment status: none', { statut_paiement: null }, [0, 0, 0]],
    [
      'waiting payment and moderation: both',
      { statut_paiement: 'attente', statut_moderation: 'en_attente' },
      [0, 1, 1],
    ],
    ['free and accepted: published', { statut_paiement: 'gratuit' }, [1, 0, 0]],
  ])('%s', (_, champs, [publiees, attentePublication, attenteValidation]) => {
    // A single announcement is counted, so each figure is 0 or 1; the row "waiting payment and
    // moderation" gives 0, 1, 1 because the counts are independent and one announcement can raise
    // two of them.
    expect(compterStatistiques([annonce(champs)])).toEqual({
      publiees,
      attentePublication,
      attenteValidation,
    });
  });

  it('sums over the announcements and splits ongoing from archived', () => {
    // Months start at 0 in the Date constructor, so 5 is June: the instant is 20 June 2026, local
    // time.
    const maintenant = new Date(2026, 5, 20).getTime();
    const finie = annonce({ date_fin: '2026-06-10 12:00:00' });
    // With no end date this one stays ongoing although it started in 2020.
    const guide = annonce({ application_code: 'GUIDE', date_fin: null, date_debut: '2020-01-01 00:00:00' });
    const brouillon = annonce({ est_brouillon: 1, date_fin: '2026-07-01 12:00:00' });
    // The ended announcement and the draft count too, hence 3, while the split below archives just
    // the one that ended on 10 June.
    expect(compterStatistiques([finie, guide, brouillon]).publiees).toBe(3);
    const { enCours, archivees } = separerEnCoursArchivees([finie, guide, brouillon], maintenant);
    expect(enCours).toEqual([guide, brouillon]);
    expect(archivees).toEqual([finie]);
  });
});

describe('zone bars', () => {
  it.each([
    [
      '8, 2 and 0 give 100, 25 and 0 %',
      [
        { zone: 'B', nb: 2 },
        { zone: 'A', nb: 8 },
        { zone: 'C', nb: 0 },
      ],
      [
        ['A', 100],
        ['B', 25],
        ['C', 0],
      ],
    ],
    ['a single zone of 0 views: an empty bar', [{ zone: 'A', nb: 0 }], [['A', 0]]],
    [
      'counts as texts',
      [
        { zone: 'A', nb: '4' },
        { zone: 'B', nb: '1' },
      ],
      [
        ['A', 100],
        ['B', 25],
      ],
    ],
    ['absent', undefined, []],
  ])('%s', (_, zones, attendu) => {
    // The compared list also fixes the order: B is given first with 2 views but comes after A with
    // 8. A lone zone at 0 is divided by 1 rather than by 0, which would give NaN.
    expect(barresZones(zones).map((b) => [b.zone, b.pourcent])).toEqual(attendu);
  });
});

describe('reservations', () => {
  const resa = (champs: Record<string, unknown>) => adapterReservationDepuisApi({ nom: 'N', ...champs });
  it('sums adults, children and amounts whatever the payment, newest first', () => {
    const a = resa({
      id: 1,
      nombre_personnes: 2,
      nombre_enfants: 1,
      montant: 30,
      statut_paiement: 'attente',
      date_reservation: '2026-06-01 10:00:00',
    });
    // No children and an amount that is not a number: both add 0, so the totals stay at 1 child
    // and 30.
    const b = resa({
      id: 2,
      nombre_personnes: 1,
      montant: 'x',
      statut_paiement: 'paye',
      date_reservation: '2026-06-03 10:00:00',
    });
    expect(totauxReservations([a, b])).toEqual({ adultes: 3, enfants: 1, montant: 30 });
    expect(trierReservations([a, b]).map((r) => r.id)).toEqual([2, 1]);
  });
  it.each([
    [1, 0, '1 adulte'],
    [2, 1, '2 adultes + 1 enfant'],
    [1, 3, '1 adulte + 3 enfants'],
  ])('%d adults and %d children read "%s"', (adultes, enfants, texte) => {
    expect(libellePersonnes(adultes, enfants)).toBe(texte);
  });
  it.each([
    ['+33 6 12 34 56 78', 'tel:+33612345678'],
    ['06.12"onclick=alert(1)', 'tel:06121'],
    ['', null],
  ])('phone %s → %s', (numero, cible) => {
    // In the second case the digits 0612 and the 1 inside the brackets survive, which gives 06121;
    // quotes, letters and brackets are dropped.
    expect(cibleTelephone(numero)).toBe(cible);
  });
  it('percent-encodes the e-mail address', () => {
    // Encoding "?" and "=" keeps the text after the address from becoming a separate cc field of
    // the message.
    expect(cibleEmail('a@b.fr?cc=x@y.fr')).toBe('mailto:a%40b.fr%3Fcc%3Dx%40y.fr');
    expect(cibleEmail('  ')).toBeNull();
  });
});

describe('where the statistics map opens', () => {
  const TOURS = { lat: 47.39, lng: 0.69 };
  const PRO = { lat: 47.2, lng: 0.4 };
  it.each([
    ['on the announcement', { lat: 47.39, lng: 0.69 }, PRO, { centre: TOURS, zoom: 11, annonce: TOURS }],
    [
      'on a position at 0, 0',
      { lat: 0, lng: 0 },
      PRO,
      { centre: { lat: 0, lng: 0 }, zoom: 11, annonce: { lat: 0, lng: 0 } },
    ],
    [
      'on the professional without a position',
      { lat: null, lng: null },
      PRO,
      { centre: PRO, zoom: 11, annonce: null },
    ],
    [
      'on the professional with one coordinate',
      { lat: 47.39, lng: null },
      PRO,
      { centre: PRO, zoom: 11, annonce: null },
    ],
    [
      'on the professional with texts',
      { lat: '47.39', lng: '0.69' },
      PRO,
      { centre: PRO, zoom: 11, annonce: null },
    ],
    [
      'on France with no position at all',
      { lat: null, lng: null },
      null,
      { centre: { lat: 46.6, lng: 2.5 }, zoom: 6, annonce: null },
    ],
    [
      'on France with a professional out of range',
      { lat: Number.NaN, lng: 1 },
      { lat: 95, lng: 0 },
      { centre: { lat: 46.6, lng: 2.5 }, zoom: 6, annonce: null },
    ],
  ])('%s', (_cas, evt, pro, vue) => {
    // Latitude 0 with longitude 0 is a real position, whereas null, numeric texts, NaN and a
    // latitude of 95 are refused and move the opening to the next choice.
    expect(vueCarteStatistiques(evt, pro)).toEqual(vue);
  });
});
