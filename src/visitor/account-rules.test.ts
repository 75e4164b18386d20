/*
 * Pins the visitor account's rules with fixed inputs and exact expected results: reminder-day
 * chips, notification switches, the body sent by a save, bookings and favourite keys. Each case
 * calls a rule directly and compares what it returns, so no page, storage or server is involved
 * and the cases can run in any order. The sample days and switches shared by several cases stay
 * intact because the rules copy them before changing anything.
 */
import { describe, expect, it } from 'vitest';
import {
  cleFavori,
  corpsEnregistrementCompte,
  detailReservation,
  joursOfferts,
  joursRappelApresClic,
  libelleJourRappel,
  prefsApresInterrupteur,
  reservationDepuisApi,
  statutReservation,
} from './account-rules';

describe('reminder-day chips', () => {
  it.each([
    [0, 'Jour J'],
    [1, '1 jour'],
    [2, '2 jours'],
    [7, '7 jours'],
  ])('day %i is labelled %o', (j, libelle) => {
    expect(libelleJourRappel(j)).toBe(libelle);
  });

  // An empty list counts as absent, like undefined. The last two expectations follow the default
  // days imported from the settings, so they must change together with that list.
  it('offers the application days largest first, the default ones when absent', () => {
    expect(joursOfferts([0, 3, 1, 7])).toEqual([7, 3, 1, 0]);
    expect(joursOfferts(undefined)).toEqual([7, 3, 1, 0]);
    expect(joursOfferts([])).toEqual([7, 3, 1, 0]);
  });

  const offerts = [7, 3, 1, 0];
  // A click toggles one day: removing 0 from 7, 3, 1, 0 sends "7,3,1", and adding it back covers
  // every offered day, which gives null. An empty selection must stay distinct from that null,
  // hence [] and "".
  it.each([
    ['all selected, "Jour J" off', [7, 3, 1, 0], 0, { jours: [7, 3, 1], envoi: '7,3,1' }],
    ['"Jour J" on again: the application days', [7, 3, 1], 0, { jours: null, envoi: null }],
    ['the last chip off: an empty list', [3], 3, { jours: [], envoi: '' }],
    ['one chip on from none', [], 1, { jours: [1], envoi: '1' }],
  ])('%s', (_cas, selection, jour, attendu) => {
    expect(joursRappelApresClic(offerts, new Set(selection), jour)).toEqual(attendu);
  });
});

describe('what the switches and the save send', () => {
  const eteints = {
    interets: false,
    types: false,
    evenementsRetenus: false,
    messagesZuvavozevu: false,
    vibreur: false,
  };
  it.each([
    ['one switch on', eteints, 'evenementsRetenus', true, true],
    ['the last one off', { ...eteints, vibreur: true }, 'vibreur', false, false],
    ['one off while another stays on', { ...eteints, types: true, interets: true }, 'interets', false, true],
    ['no switches yet', undefined, 'types', true, true],
  ] as const)('%s', (_cas, prefs, cle, coche, active) => {
    const r = prefsApresInterrupteur(prefs, cle, coche);
    // Only the changed switch is read back: starting from undefined, the result holds no other
    // member.
    expect(r.prefs[cle]).toBe(coche);
    expect(r.notificationsActivees).toBe(active);
  });

  // Empty names and telephone are still sent as "", so a visitor can clear them; only the e-mail
  // is left out when empty.
  it.each([
    [
      'every field',
      { civilite: 'femme', nom: 'Bernard', prenom: 'Lucie', telephone: '+33 6', email: 'l@b.fr' },
      { nom: 'Bernard', prenom: 'Lucie', telephone: '+33 6', civilite: 'femme', email: 'l@b.fr' },
    ],
    [
      'an empty e-mail is not sent, an unstated civility is null',
      { civilite: '', nom: '', prenom: 'Lucie', telephone: '', email: '' },
      { nom: '', prenom: 'Lucie', telephone: '', civilite: null },
    ],
  ])('the save sends %s', (_cas, champs, attendu) => {
    expect(corpsEnregistrementCompte(champs)).toEqual(attendu);
  });
});

describe('reservations', () => {
  it('reads the server record field by field, dates as local time', () => {
    // Numeric texts become numbers ("15.5" gives 15.5) and a null count becomes 0.
    expect(
      reservationDepuisApi({
        id: 5,
        evenement_id: 12,
        evenement_titre: 'Bal',
        evenement_date_debut: '2027-01-09 20:30:00',
        nombre_personnes: '2',
        nombre_enfants: null,
        montant: '15.5',
        statut_paiement: 'paye',
        date_reservation: '2027-01-01 10:00:00',
      }),
    ).toEqual({
      id: 5,
      eventId: 12,
      eventTitre: 'Bal',
      eventDateDebut: '2027-01-09T20:30:00',
      nombrePersonnes: 2,
      nombreEnfants: 0,
      montant: 15.5,
      statutPaiement: 'paye',
      dateReservation: '2027-01-01T10:00:00',
    });
  });

  it.each([
    ['2 adults, 1 child, paid', 2, 1, 15, 'sam. 9 janv. à 20:30 · 2 adultes + 1 enfant · 15,00 €'],
    ['one adult, free', 1, 0, 0, 'sam. 9 janv. à 20:30 · 1 adulte'],
    ['children in the plural', 1, 3, 0, 'sam. 9 janv. à 20:30 · 1 adulte + 3 enfants'],
  ])('%s', (_cas, adultes, enfants, montant, attendu) => {
    const ligne = detailReservation({
      eventDateDebut: '2027-01-09T20:30:00',
      nombrePersonnes: adultes,
      nombreEnfants: enfants,
      montant,
    });
    // The formatted text may hold no-break spaces, which \s also matches, so they are made plain
    // before comparing.
    expect(ligne.replace(/\s/g, ' ')).toBe(attendu);
  });

  // An unrecognised status is shown as received, with the locked style.
  it.each([
    ['paye', 'Payée', 'free'],
    ['gratuit', 'Confirmée', 'free'],
    ['en_attente', 'en_attente', 'locked'],
  ])('status %o shows %o', (statut, libelle, classe) => {
    expect(statutReservation(statut)).toEqual({ libelle, classe });
  });
});

it('names a favourite by its application code and id', () => {
  // Both sides give "EVENTS|4": a null code falls back to EVENTS, case is ignored, and the id is
  // compared as text.
  expect(cleFavori(null, 4)).toBe(cleFavori('events', '4'));
  expect(cleFavori('GUIDE', 4)).not.toBe(cleFavori('EVENTS', 4));
});
