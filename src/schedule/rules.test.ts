/*
 * Checks `verifierHorairesFiche` against real sheet fields instead of hand-made arguments. The
 * markup is inserted and wired once under a fixed clock, and each test starts from a blank sheet
 * without a period maximum. `remplir` turns a short case into field values and returns the
 * verdict, which `bornes` flattens into either a refusal message or the accepted dates and hours.
 * Later tests look at what the table leaves out: the fields to mark, the afternoon pair and the
 * popup.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Evenement } from '../announcements/event-record';
import { toMysqlDatetime } from '../core/dates';
import type { ResultatHoraires } from '../sheet/services';
import {
  definirDateUniqueLendemainConfirme,
  definirDelaiMaxPeriodeJours,
  definirEditingOriginalEvent,
} from '../sheet/state';
import {
  MESSAGE_CHAMPS_SIGNALES,
  MESSAGE_CRENEAU_24H,
  MESSAGE_DATE_CREATION,
  MESSAGE_DATE_FIN,
  MESSAGE_HEURE_FIN,
  MESSAGE_HEURE_FIN_APRESMIDI,
  verifierHorairesFiche,
} from './rules';
import { cablerDatesHeuresFiche } from './schedule';
import {
  champ,
  chargerFrancais,
  choisir,
  ficheVierge,
  markupFiche,
  saisir,
  typeOuverture,
  visible,
} from './test-sheet';

// Replacing `Date` alone pins today to 1 August 2026 (month 7 counts from 0) while promises and
// timers keep running normally, so the awaited loading can finish.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 7, 1, 10, 0));
  await chargerFrancais();
  document.body.innerHTML = markupFiche();
  cablerDatesHeuresFiche();
});

afterAll(() => {
  vi.useRealTimers();
});

// The maximum lives in module state and `remplir` sets it just for cases that carry one, so a
// limit of 30 would otherwise leak into the next test.
beforeEach(() => {
  definirDelaiMaxPeriodeJours(null);
  ficheVierge();
});

interface Cas {
  mode?: 'unique' | 'periode';
  type?: string;
  jours?: [string, string?];
  heures?: [string, string];
  apresMidi?: [string, string];
  lendemain?: boolean;
  app?: string;
  creation?: string;
  max?: number;
}

/**
 * Fills the sheet in the order a person would, mode and opening type first, then runs the save
 * check. A case without `jours` is on 5 August 2026; one without `heures` keeps the hours its
 * opening type wrote.
 */
function remplir(c: Cas): ResultatHoraires {
  if (c.max) definirDelaiMaxPeriodeJours(c.max);
  choisir('evt-mode-dates', c.mode ?? 'unique');
  typeOuverture(c.type ?? 'journee');
  const [debut, fin] = c.jours ?? ['2026-08-05'];
  if ((c.mode ?? 'unique') === 'unique') saisir('evt-date-unique', debut);
  else {
    saisir('evt-date-debut', debut);
    saisir('evt-date-fin', fin ?? debut);
  }
  // Written after `typeOuverture`, whose default hours would replace them, and without firing
  // events, so no handler recomputes the end. That is how "A partir de" can hold 10:00 to 10:00
  // here.
  if (c.heures) {
    champ('evt-heure-debut').value = c.heures[0];
    champ('evt-heure-fin').value = c.heures[1];
  }
  if (c.apresMidi) {
    champ('evt-heure-debut-apresmidi').value = c.apresMidi[0];
    champ('evt-heure-fin-apresmidi').value = c.apresMidi[1];
  }
  // The flag lifts the hour-order rule, but the length is measured from the end date field, so
  // both are needed. The fixed 6 August assumes the default start of 5 August.
  if (c.lendemain) {
    definirDateUniqueLendemainConfirme(true);
    champ('evt-date-fin').value = '2026-08-06';
  }
  if (c.creation) definirEditingOriginalEvent({ dateCreation: c.creation } as Evenement);
  return verifierHorairesFiche(c.app ?? 'EVENTS');
}

/**
 * One `toEqual` can then serve both outcomes: a string means refused, an array means accepted.
 */
const bornes = (r: ResultatHoraires) =>
  r.ok ? [toMysqlDatetime(r.dateDebut), toMysqlDatetime(r.dateFin), r.heureDebut, r.heureFin] : r.message;

describe('schedule rules of a save', () => {
  // The limits come from close pairs. 20:00 to 20:00 the next day is exactly 24 hours and passes,
  // 10:00 to 11:00 the next day is 25 and fails. A creation at 23:00 on the start day passes
  // because days are compared, not times. Empty hours give dates at 18:00 and 20:00 while the
  // returned hours stay empty. The lower-case `guide` still skips the date-order rules.
  it.each<[string, Cas, string | string[]]>([
    [
      'an end hour before the start in a period',
      { mode: 'periode', heures: ['20:00', '02:00'] },
      MESSAGE_HEURE_FIN,
    ],
    ['equal hours', { heures: ['20:00', '20:00'] }, MESSAGE_HEURE_FIN],
    ['an unconfirmed next-day end', { heures: ['20:00', '02:00'] }, MESSAGE_HEURE_FIN],
    [
      'a confirmed next-day end',
      { heures: ['20:00', '02:00'], lendemain: true },
      ['2026-08-05 20:00:00', '2026-08-06 02:00:00', '20:00', '02:00'],
    ],
    [
      'a confirmed next-day end at the start hour (24 hours)',
      { heures: ['20:00', '20:00'], lendemain: true },
      ['2026-08-05 20:00:00', '2026-08-06 20:00:00', '20:00', '20:00'],
    ],
    ['a single date over 24 hours', { heures: ['10:00', '11:00'], lendemain: true }, MESSAGE_CRENEAU_24H],
    [
      '24h/24, whatever the fields hold',
      { type: '24h', heures: ['20:00', '08:00'] },
      ['2026-08-05 00:00:00', '2026-08-05 23:59:00', '00:00', '23:59'],
    ],
    ['"A partir de" for 00:00', { type: 'a_partir_de', heures: ['10:00', '10:00'] }, MESSAGE_HEURE_FIN],
    ['empty hours', { heures: ['', ''] }, ['2026-08-05 18:00:00', '2026-08-05 20:00:00', '', '']],
    [
      'an end date before the start',
      { mode: 'periode', jours: ['2026-08-10', '2026-08-09'], heures: ['10:00', '12:00'] },
      MESSAGE_DATE_FIN,
    ],
    [
      'a start before the stored creation day',
      { heures: ['10:00', '12:00'], creation: '2026-08-06T09:00:00' },
      MESSAGE_DATE_CREATION,
    ],
    [
      'a start on the creation day',
      { heures: ['10:00', '12:00'], creation: '2026-08-05T23:00:00' },
      ['2026-08-05 10:00:00', '2026-08-05 12:00:00', '10:00', '12:00'],
    ],
    [
      'a listing without date order checks',
      { mode: 'periode', jours: ['2026-08-10', '2026-08-09'], heures: ['10:00', '12:00'], app: 'guide' },
      ['2026-08-10 10:00:00', '2026-08-09 12:00:00', '10:00', '12:00'],
    ],
    [
      'afternoon hours in the wrong order',
      { type: 'matin_apresmidi', apresMidi: ['18:00', '14:00'] },
      MESSAGE_HEURE_FIN_APRESMIDI,
    ],
  ])('%s', (_nom, cas, attendu) => {
    expect(bornes(remplir(cas))).toEqual(attendu);
  });

  it('marks the fields of the failed rule', () => {
    // An unexpected acceptance yields an empty list, which fails the comparison as well as
    // satisfying the type narrowing.
    const r = remplir({ type: 'matin_apresmidi', apresMidi: ['18:00', '14:00'] });
    expect(r.ok ? [] : r.champs).toEqual(['evt-heure-debut-apresmidi', 'evt-heure-fin-apresmidi']);
    // In single-date mode the field to mark is the one on screen, not the hidden `evt-date-debut`
    // that the rule reads.
    const s = remplir({ heures: ['10:00', '12:00'], creation: '2026-08-06T09:00:00' });
    expect(s.ok ? [] : s.champs).toEqual(['evt-date-unique']);
  });

  it('sends the afternoon pair only with a pause', () => {
    const r = remplir({ type: 'matin_apresmidi' });
    expect(r.ok && [r.typeOuverture, r.heureDebutApresmidi, r.heureFinApresmidi]).toEqual([
      'matin_apresmidi',
      '14:00',
      '18:00',
    ]);
    // The afternoon fields are filled here, yet a type without a pause must return null for both,
    // so leftover values are not saved.
    const s = remplir({ type: 'journee', apresMidi: ['14:00', '18:00'] });
    expect(s.ok && [s.heureDebutApresmidi, s.heureFinApresmidi]).toEqual([null, null]);
  });

  it('stops on a period over the maximum with its popup, and on a missing start', () => {
    const r = remplir({
      mode: 'periode',
      jours: ['2026-09-01', '2026-10-15'],
      heures: ['10:00', '12:00'],
      max: 30,
    });
    // 1 September to 15 October is 45 days, over 30. The message is empty because the popup
    // already explains the refusal.
    expect(r).toEqual({ ok: false, message: '', champs: [] });
    expect(visible('modal-delai-periode-depasse')).toBe(true);
    ficheVierge();
    // The blank sheet's hours are in order, so the check gets past the hour rule and stops at the
    // absent start date.
    expect(bornes(verifierHorairesFiche('EVENTS'))).toBe(MESSAGE_CHAMPS_SIGNALES);
  });
});
