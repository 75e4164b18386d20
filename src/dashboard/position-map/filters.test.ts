/*
 * Checks the position map's helpers: the zoom that fits a radius in kilometres, the display and
 * type filters, and the dated option labels, along with the calendar-day count from the core
 * dates. Filter cases turn fixture records into announcements and pass them with a code and a
 * fixed `maintenant`, so results do not depend on the day of the run. Moments are built from local
 * date parts, which keeps the expected days the same across time zones.
 */
import { describe, expect, it } from 'vitest';
import { joursCalendairesDepuis } from '../../core/dates';
import { annonce } from '../fixture';
import {
  dateLibelleJour,
  type FiltresPosition,
  libelleDateOptionJour,
  passeFiltresPosition,
  rayonEcranProPositionPx,
  zoomPourRayonProPosition,
} from './filters';

describe('radius to zoom', () => {
  // At latitude 45 the zoom drops by 0.5, and going from 20 to 100 km lowers it by log2(5) = 2.32.
  // A radius of 0 must still give a finite zoom, and a width of 0 must act like 320 px.
  it.each([
    [360, 0, 20, 10.29],
    [360, 45, 20, 9.79],
    [360, 45, 100, 7.47],
    [360, 45, 0, 18.43],
    [100, 45, 20, 7.79],
    [0, 45, 20, zoomPourRayonProPosition(45, 20, 320)],
  ])('map %d px, latitude %d, %d km → %d', (largeur, lat, km, zoom) => {
    expect(zoomPourRayonProPosition(lat, km, largeur)).toBeCloseTo(zoom, 2);
  });

  // Half of 360 less 20 is 160. The same sum gives 30 for 100 px, but 40 is expected as the least
  // radius; 0 and null give the 140 of a 320 px map.
  it.each([
    [360, 160],
    [100, 40],
    [0, 140],
    [null, 140],
  ])('on-screen radius of a %s px map is %d px', (largeur, px) => {
    expect(rayonEcranProPositionPx(largeur)).toBe(px);
  });
});

describe('calendar days', () => {
  it('absorbs the 23-hour day of the change to summer time', () => {
    expect(joursCalendairesDepuis(new Date(2026, 2, 30, 10), new Date(2026, 2, 28, 23))).toBe(2);
  });
  // Only two minutes separate these moments, yet the date changes, so the count is -1 rather than
  // 0.
  it('is negative in the past', () => {
    expect(joursCalendairesDepuis(new Date(2026, 5, 9, 23, 59), new Date(2026, 5, 10, 0, 1))).toBe(-1);
  });
});

describe('display and type filters', () => {
  const maintenant = new Date(2026, 5, 10, 12, 0).getTime();
  // The base filter lets everything through, so each row tests only the keys it sets.
  const f = (p: Partial<FiltresPosition>): FiltresPosition => ({
    type: null,
    jour: 'tous',
    interet: null,
    ...p,
  });
  const hier_demain = annonce({ date_debut: '2026-06-09 10:00:00', date_fin: '2026-06-11 10:00:00' });
  const ce_matin = annonce({ date_debut: '2026-06-10 08:00:00', date_fin: '2026-06-10 20:00:00' });
  // The explicit null is needed to override the fixture's default end date.
  const sans_fin = annonce({ date_debut: '2026-06-10 11:00:00', date_fin: null });
  const dans4_tard = annonce({ date_debut: '2026-06-14 23:59:00', date_fin: null });
  // Less than 5 × 24 hours ahead of noon on 10 June, yet five calendar days away; with
  // `dans4_tard` it pins the border between j4 and j5plus.
  const dans5 = annonce({ date_debut: '2026-06-15 09:00:00', date_fin: null });
  const concert = annonce({ type: 'Concert', centres_interet: ['Musique'] });
  const sans_type = annonce({ type: null, centres_interet: [] });

  // An event that began this morning matches both en_cours and j0, while yesterday's matches only
  // en_cours. GUIDE ignores the day but applies the interest, and ALL ignores both.
  it.each([
    ['started yesterday, ends tomorrow: en_cours', hier_demain, 'EVENTS', { jour: 'en_cours' }, true],
    ['started yesterday: not j0', hier_demain, 'EVENTS', { jour: 'j0' }, false],
    ['started yesterday: not j5plus', hier_demain, 'EVENTS', { jour: 'j5plus' }, false],
    ['began this morning: en_cours', ce_matin, 'EVENTS', { jour: 'en_cours' }, true],
    ['began this morning: j0', ce_matin, 'EVENTS', { jour: 'j0' }, true],
    ['no end: en_cours from its start', sans_fin, 'EVENTS', { jour: 'en_cours' }, true],
    ['4 days ahead at 23:59: j4', dans4_tard, 'EVENTS', { jour: 'j4' }, true],
    ['5 days ahead: not j4', dans5, 'EVENTS', { jour: 'j4' }, false],
    ['5 days ahead: j5plus', dans5, 'EVENTS', { jour: 'j5plus' }, true],
    ['delays never apply to GUIDE', dans5, 'GUIDE', { jour: 'j0' }, true],
    ['GUIDE: centre of interest held', concert, 'GUIDE', { interet: 'Musique' }, true],
    ['GUIDE: centre of interest missing', sans_type, 'GUIDE', { interet: 'Musique' }, false],
    ['type under GUIDE hides a listing without type', sans_type, 'GUIDE', { type: 'Concert' }, false],
    ['ALL: only the type applies', dans5, 'ALL', { jour: 'j0', interet: 'Musique' }, true],
    ['ALL: the type applies', sans_type, 'ALL', { type: 'Concert' }, false],
  ] as const)('%s', (_, evt, code, filtres, attendu) => {
    expect(passeFiltresPosition(evt, code, f(filtres), maintenant)).toBe(attendu);
  });
});

describe('dated labels', () => {
  const maintenant = new Date(2026, 11, 19, 10).getTime();
  it('capitalises every word', () => {
    expect(dateLibelleJour(new Date(2026, 11, 19))).toBe('Samedi 19 Décembre');
  });
  // The label "x" shows that j5plus replaces the given text; its date is 19 + 5 = 24 December.
  it.each([
    ['en_cours', 'Évènements en cours (J0)', "Évènements en cours (Samedi 19 Décembre) - Aujourd'hui"],
    ['j0', 'Toutes les évènements à J0', "Toutes les évènements à J0 (Samedi 19 Décembre) - Aujourd'hui"],
    ['j2', 'Toutes les évènements à J2', 'Toutes les évènements à J2 (Lundi 21 Décembre)'],
    ['j5plus', 'x', 'Toutes les évènements à J5 et plus (à partir du Jeudi 24 Décembre)'],
    ['tous', 'Tous les évènements', 'Tous les évènements'],
  ])('%s', (valeur, libelle, attendu) => {
    expect(libelleDateOptionJour(valeur, libelle, maintenant)).toBe(attendu);
  });
});
