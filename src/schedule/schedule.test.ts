/*
 * Drives the wired schedule section as a professional would: helpers type, choose and tick in the
 * real markup, then the tests read back the hidden start and end, the hints and the shared sheet
 * state. One document and one set of listeners serve the whole run, so the state is reset before
 * each test and the clock is fixed to make "today" and the remaining days predictable. Services
 * owned by other parts of the sheet are replaced by spies, which show when the schedule asks for a
 * diffusion tier, a badge or a button update. The groups go from date modes and limits to hours,
 * extra slots, reopened announcements and the computed text lines.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Evenement } from '../announcements/event-record';
import { enregistrerServicesFiche } from '../sheet/services';
import {
  definirDelaiMaxPeriodeJours,
  definirDiffusionDelaiToucheParUtilisateur,
  definirEditingOriginalEvent,
  diffusionDelaiToucheParUtilisateur,
  effacerModificationFiche,
  evtDateUniqueLendemainConfirme,
  evtFormulaireModifie,
} from '../sheet/state';
import {
  definirJoursFermeture,
  delaiPeriodeDepasse,
  deriverModeDatesEvenement,
  lireDatesMultiples,
  lireJoursFermeture,
  reappliquerModeDatesApresLimites,
  synchroniserDatesUnique,
  validerDelaiPeriodeEvenement,
} from './dates';
import { updateDelaiAffichageHint } from './hints';
import {
  definirCreneauxSupplementaires,
  lireCreneauxSupplementaires,
  restaurerTypeOuverture,
  typeOuvertureCoche,
} from './hours';
import { cablerDatesHeuresFiche } from './schedule';
import {
  champ,
  chargerFrancais,
  choisir,
  cocher,
  dateMinimaleDebuts,
  el,
  ficheVierge,
  installerDetecteurModification,
  markupFiche,
  passerEnLangue,
  saisir,
  texte,
  typeOuverture,
  visible,
} from './test-sheet';

/**
 * Shared spies rather than one per test, because the services are registered once; their recorded
 * calls are therefore cleared before each test.
 */
const boutons = vi.fn();
const preselection = vi.fn();
const badgeDelai = vi.fn();

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Saturday 1 August 2026, 10:00 in Paris
  vi.setSystemTime(new Date(2026, 7, 1, 10, 0));
  await chargerFrancais();
  document.body.innerHTML = markupFiche();
  installerDetecteurModification();
  cablerDatesHeuresFiche();
  enregistrerServicesFiche({
    mettreAJourEtatBoutonsFiche: boutons,
    selectionnerDelaiDiffusionAuPlusProcheInferieur: preselection,
    mettreAJourBadgeCoutDelaiDiffusion: badgeDelai,
    // Reads the days out of a tier reference: `PUB30JA` gives 30, and leading zeros are skipped,
    // so `PUB030JA` gives 30 too. Anything that does not match, including a count of zero, falls
    // back to 1.
    joursDepuisReferenceDelai: (ref: unknown) => Number(/^PUB0*([1-9]\d*)JA$/.exec(String(ref))?.[1] ?? 1),
  });
});

afterAll(() => {
  vi.useRealTimers();
});

// The spies are cleared after `ficheVierge`, so calls made by the reset itself do not count. The
// popup is hidden by hand because a test may end on a period that is too long and leave it open.
beforeEach(() => {
  definirDelaiMaxPeriodeJours(null);
  ficheVierge();
  boutons.mockClear();
  preselection.mockClear();
  badgeDelai.mockClear();
  el('modal-delai-periode-depasse').classList.add('hidden');
});

/**
 * The start and end that a save reads, whichever mode's own field the professional typed in.
 */
const dates = () => [champ('evt-date-debut').value, champ('evt-date-fin').value];
const heures = () => [champ('evt-heure-debut').value, champ('evt-heure-fin').value];

describe('date modes', () => {
  it('starts blank in the single-date mode, with today as the earliest start', () => {
    expect((el('evt-mode-dates') as HTMLSelectElement).value).toBe('unique');
    expect([visible('evt-dates-unique-wrapper'), visible('evt-dates-periode-wrapper')]).toEqual([
      true,
      false,
    ]);
    expect(texte('evt-mode-dates-hint')).toMatch(/^La date unique concerne un évènement/);
    // The three start fields share the fixed today as their minimum, since switching mode changes
    // which of them is in use.
    for (const id of ['evt-date-debut', 'evt-date-unique', 'evt-date-multi-debut']) {
      expect(champ(id).min).toBe('2026-08-01');
    }
    // `required` follows the field on screen; left on a hidden field, it would demand a value that
    // the professional cannot enter.
    expect([champ('evt-date-unique').required, champ('evt-date-multi-debut').required]).toEqual([
      true,
      false,
    ]);
    expect(dates()).toEqual(['', '']);
  });

  it('keeps the hidden start and end in step through the three modes, without marking the sheet', () => {
    saisir('evt-date-unique', '2026-08-05');
    expect(dates()).toEqual(['2026-08-05', '2026-08-05']);

    choisir('evt-mode-dates', 'multi');
    expect([champ('evt-date-unique').required, champ('evt-date-multi-debut').required]).toEqual([
      false,
      true,
    ]);
    // 7 August 2026 is a Friday and counts as the first of ten weekly dates, so the last one is 9
    // × 7 = 63 days later, 9 October.
    saisir('evt-date-multi-debut', '2026-08-07');
    expect(dates()).toEqual(['2026-08-07', '2026-10-09']);
    expect(texte('evt-multi-dates-recap')).toBe(
      '📅 10 dates : 7 août, 14 août, 21 août, 28 août, 4 sept., 11 sept., 18 sept., 25 sept., 2 oct., 9 oct.',
    );
    expect(texte('evt-date-multi-jour-semaine')).toBe('Jour de la semaine déduit : vendredi');
    // The options from index 5 on carry the weekday deduced from the start date, so their text
    // must be rebuilt when that date changes.
    const options = Array.from((el('evt-multi-frequence') as HTMLSelectElement).options).map((o) => o.text);
    expect(options.slice(5)).toEqual([
      'Toutes les semaines le : vendredi',
      'Tous les mois le premier : vendredi',
    ]);

    // Entering the period mode keeps the pair computed by the multiple dates instead of clearing
    // it.
    choisir('evt-mode-dates', 'periode');
    expect(dates()).toEqual(['2026-08-07', '2026-10-09']);
    expect([texte('evt-date-debut-jour-semaine'), texte('evt-date-fin-jour-semaine')]).toEqual([
      'Vendredi',
      'Vendredi',
    ]);

    // The single-date field kept 5 August while hidden, and returning to its mode writes the start
    // and end from it again.
    choisir('evt-mode-dates', 'unique');
    expect(dates()).toEqual(['2026-08-05', '2026-08-05']);
    expect(boutons).toHaveBeenCalled();
  });

  it('never counts its own synchronising events as a change of the sheet', () => {
    // Assigning the value fires no event, so anything the change detector saw would come from
    // `synchroniserDatesUnique` itself. Counting it would mark an untouched sheet as modified.
    champ('evt-date-unique').value = '2026-08-05';
    synchroniserDatesUnique();
    expect(dates()).toEqual(['2026-08-05', '2026-08-05']);
    expect(evtFormulaireModifie()).toBe(false);
  });

  it('caps the monthly recurrences at 4 and gives the other frequencies 10 again', () => {
    choisir('evt-mode-dates', 'multi');
    // typed, not committed: the past-start guard only acts on the field's change
    saisir('evt-date-multi-debut', '2026-01-30', false);
    // The default of 10 recurrences is above the monthly cap and drops to 4. The start counts as
    // the first date, then come the first Fridays of the next months: 30 January, 6 February, 6
    // March and 3 April.
    choisir('evt-multi-frequence', 'mensuel');
    const coche = () =>
      (document.querySelector('input[name="evtMultiRecurrences"]:checked') as HTMLInputElement).value;
    const desactives = () =>
      Array.from(document.querySelectorAll<HTMLInputElement>('input[name="evtMultiRecurrences"]'))
        .filter((b) => b.disabled)
        .map((b) => b.value);
    expect([coche(), desactives(), texte('evt-multi-recurrences-max-label')]).toEqual([
      '4',
      ['5', '6', '7', '8', '9', '10'],
      '4 max',
    ]);
    expect(texte('evt-multi-recurrences-hint')).toBe('4 récurrences maximum (une par mois).');
    expect(dates()).toEqual(['2026-01-30', '2026-04-03']);

    // Going back to weekly enables the higher counts again but leaves the tick on 4; the earlier
    // 10 is not remembered.
    choisir('evt-multi-frequence', 'hebdo');
    expect([coche(), desactives(), texte('evt-multi-recurrences-hint')]).toEqual([
      '4',
      [],
      '10 récurrences maximum (une par semaine).',
    ]);
    cocher('input[name="evtMultiRecurrences"][value="1"]');
    expect(texte('evt-multi-dates-recap')).toBe('📅 1 date : 30 janv.');
  });

  it('rewrites the texts it writes itself in a new interface language', async () => {
    choisir('evt-mode-dates', 'multi');
    saisir('evt-date-multi-debut', '2026-08-07');
    // These texts are composed by the schedule code with dates and weekdays in them, so it has to
    // compose them again when the language changes.
    await passerEnLangue('en');
    try {
      const select = el('evt-multi-frequence') as HTMLSelectElement;
      expect([select.options[0].text, select.options[5].text]).toEqual([
        'Every 2 days',
        'Every week on: Friday',
      ]);
      expect(texte('evt-multi-recurrences-hint')).toBe('10 recurrences at most (one a week).');
      expect(texte('evt-multi-dates-recap')).toMatch(/^📅 10 dates: Aug 7, Aug 14,/);
      expect(texte('evt-mode-dates-hint')).toMatch(/^Multiple dates is for an event/);
    } finally {
      // In `finally` so that a failed expectation cannot leave the interface in English, which
      // would break the later tests that compare French texts.
      await passerEnLangue('fr');
      (document.getElementById('evt-mode-dates') as HTMLSelectElement).value = 'unique';
    }
  });

  it('leaves the date fields alone while the multiple-date start is not a date', () => {
    saisir('evt-date-unique', '2026-08-05');
    choisir('evt-mode-dates', 'multi');
    // With no usable multiple-date start there is nothing to compute, so the pair left by the
    // single date stays, and the weekday shows as a dash.
    expect(dates()).toEqual(['2026-08-05', '2026-08-05']);
    expect([texte('evt-multi-dates-recap'), texte('evt-date-multi-jour-semaine')]).toEqual(['', '']);
    expect((el('evt-multi-frequence') as HTMLSelectElement).options[5].text).toBe(
      'Toutes les semaines le : —',
    );
  });
});

describe('period maximum', () => {
  // Both end days count: 1 to 31 March is 31 days, although the dates are 30 apart. A maximum of
  // 31 lets it through and 30 blocks it.
  it.each([
    [30, true],
    [31, false],
  ])('1 to 31 March with a maximum of %s: blocked %s', (max, bloque) => {
    definirDelaiMaxPeriodeJours(max);
    choisir('evt-mode-dates', 'periode');
    expect(texte('evt-mode-dates-hint')).toContain(`sur un maximum de ${max} jours consécutifs`);
    champ('evt-date-debut').min = '';
    saisir('evt-date-debut', '2027-03-01');
    saisir('evt-date-fin', '2027-03-31');
    // The same verdict must show in four places: the function's answer, the popup, the mark on the
    // end date and the warning in the duration line.
    expect(delaiPeriodeDepasse()).toBe(bloque);
    expect(visible('modal-delai-periode-depasse')).toBe(bloque);
    expect(champ('evt-date-fin').classList.contains('champ-invalide')).toBe(bloque);
    expect(el('evt-duree-hint').querySelector('.evt-duree-depassee') !== null).toBe(bloque);
    if (bloque) {
      expect(texte('message-delai-periode-depasse')).toBe(
        'La période du "01/03/27" au "31/03/27" dépasse le nombre de jour autorisés, merci de corriger la date de fin.',
      );
      // The save check calls this same function, so closing the popup without correcting the date
      // does not let the save through.
      expect(validerDelaiPeriodeEvenement()).toBe(false);
      el('btn-delai-periode-depasse-ok').click();
      expect(visible('modal-delai-periode-depasse')).toBe(false);
    }
  });

  it('never blocks without a maximum, nor a period whose end is before its start', () => {
    choisir('evt-mode-dates', 'periode');
    expect(texte('evt-mode-dates-hint')).toMatch(/plusieurs jours consécutifs\. Vous pourrez/);
    saisir('evt-date-debut', '2026-09-01');
    saisir('evt-date-fin', '2027-09-01');
    expect(delaiPeriodeDepasse()).toBe(false);
    // The maximum is set after the long period was accepted. An end of 20 August before a start of
    // 1 September gives no length to measure; the order of the dates is for the save rules to
    // refuse.
    definirDelaiMaxPeriodeJours(5);
    saisir('evt-date-fin', '2026-08-20');
    expect(delaiPeriodeDepasse()).toBe(false);
    // Outside the period mode the maximum does not apply.
    saisir('evt-date-fin', '2026-10-20');
    // 1 September to 20 October is 50 days, far over 5, so the mode alone explains why nothing is
    // exceeded.
    choisir('evt-mode-dates', 'multi');
    expect(delaiPeriodeDepasse()).toBe(false);
  });
});

describe('past start guard', () => {
  it.each([
    ['evt-date-unique', 'evt-date-unique-passee-hint'],
    ['evt-date-debut', 'evt-date-debut-passee-hint'],
    ['evt-date-multi-debut', 'evt-date-multi-debut-passee-hint'],
  ])('%s: an earlier date becomes today, with the hint naming the date entered', (id, hint) => {
    // Each start field is tested in the mode that shows it.
    const modes: Record<string, string> = {
      'evt-date-unique': 'unique',
      'evt-date-debut': 'periode',
      'evt-date-multi-debut': 'multi',
    };
    choisir('evt-mode-dates', modes[id]);
    // This listener is added after the sheet's wiring and records the value it sees on change: it
    // must already be the corrected date, so that later handlers do not work with the past one.
    const avant = vi.fn();
    champ(id).addEventListener('change', () => avant(champ(id).value));
    saisir(id, '2026-07-20');
    expect(champ(id).value).toBe('2026-08-01');
    expect(avant).toHaveBeenCalledWith('2026-08-01');
    expect([visible(hint), texte(hint)]).toEqual([
      true,
      "Attention, la date saisie est antérieure à la date d'aujourd'hui : 20/07/2026",
    ]);
    // The correction reaches the hidden start too, otherwise the save would still read 20 July.
    expect(champ('evt-date-debut').value).toBe('2026-08-01');
    expect(evtFormulaireModifie()).toBe(true);
    // Today itself is allowed, and a valid entry takes the hint away.
    saisir(id, '2026-08-01');
    expect(visible(hint)).toBe(false);
  });

  it('ignores dates that the sheet writes itself', () => {
    champ('evt-date-unique').value = '2020-01-01';
    // Just `input` is dispatched, without the `change` that the guard waits for, so a past date
    // written by code stays as it is. A reopened announcement with a past start depends on this.
    champ('evt-date-unique').dispatchEvent(new Event('input', { bubbles: true }));
    expect([champ('evt-date-unique').value, visible('evt-date-unique-passee-hint')]).toEqual([
      '2020-01-01',
      false,
    ]);
  });
});

describe('opening types and hours', () => {
  // The end is computed, 08:00 plus 02:00, and kept in the hidden end field, where the rest of the
  // sheet reads it. The field the professional must fill is then the duration, not the end.
  it('a blank sheet starts "A partir de" 08:00 for 02:00, ending at 10:00', () => {
    expect([...heures(), champ('evt-duree-a-partir-de').value]).toEqual(['08:00', '10:00', '02:00']);
    expect(texte('evt-heure-fin-calculee-hint')).toBe('Se termine à : 10:00');
    expect([visible('evt-heure-fin-field-wrapper'), visible('evt-duree-a-partir-de-wrapper')]).toEqual([
      false,
      true,
    ]);
    expect([champ('evt-duree-a-partir-de').required, champ('evt-heure-fin').required]).toEqual([true, false]);
  });

  // Each type overwrites the hours with its own defaults. Of these three, `journee` alone offers
  // extra slots, `matin_apresmidi` adds the second pair, and `24h` hides the hour line while its
  // fields still hold 00:00 and 23:59.
  it.each([
    ['journee', ['08:00', '18:00'], { apm: false, ligne: true, creneaux: true }],
    ['matin_apresmidi', ['08:00', '12:00'], { apm: true, ligne: true, creneaux: false }],
    ['24h', ['00:00', '23:59'], { apm: false, ligne: false, creneaux: false }],
  ])('%s writes its hours and shows its fields', (type, attendu, vus) => {
    typeOuverture(type);
    expect(heures()).toEqual(attendu);
    expect({
      apm: visible('evt-heures-apresmidi-wrapper'),
      ligne: visible('evt-heures-debut-fin-wrapper'),
      creneaux: visible('evt-creneaux-supplementaires-wrapper'),
    }).toEqual(vus);
    expect(champ('evt-heure-debut-apresmidi').required).toBe(type === 'matin_apresmidi');
    expect(champ('evt-heure-debut').required).toBe(type !== '24h');
    if (type === 'matin_apresmidi') {
      expect([champ('evt-heure-debut-apresmidi').value, champ('evt-heure-fin-apresmidi').value]).toEqual([
        '14:00',
        '18:00',
      ]);
    }
  });

  it('ticking 24h never shows the error, whatever the hidden fields held', () => {
    typeOuverture('journee');
    saisir('evt-heure-debut', '20:00');
    saisir('evt-heure-fin', '08:00');
    // Confirms that the error was really showing, so that its disappearance below comes from
    // ticking 24h.
    expect(visible('evt-heure-fin-erreur-hint')).toBe(true);
    typeOuverture('24h');
    expect([heures(), visible('evt-heure-fin-erreur-hint')]).toEqual([['00:00', '23:59'], false]);
  });

  it('"A partir de" past midnight moves the single date\'s end to the next day by itself', () => {
    saisir('evt-date-unique', '2026-08-05');
    saisir('evt-heure-debut', '22:30');
    // 22:30 plus 3 hours is 25:30, so 01:30 on the next day. A duration leaves no doubt about that
    // day, which is why the end date moves without asking.
    saisir('evt-duree-a-partir-de', '03:00');
    expect(champ('evt-heure-fin').value).toBe('01:30');
    expect(texte('evt-heure-fin-calculee-hint')).toBe('Se termine à : 01:30');
    expect([visible('evt-date-unique-lendemain-wrapper'), champ('evt-date-unique-lendemain').value]).toEqual([
      true,
      '2026-08-06',
    ]);
    expect(dates()).toEqual(['2026-08-05', '2026-08-06']);
    expect([visible('evt-heure-fin-erreur-hint'), visible('btn-valider-heure-fin')]).toEqual([false, false]);

    // 08:00 plus the same 3 hours ends at 11:00, on the same day, so the automatic next-day end
    // must be withdrawn and the end date brought back.
    saisir('evt-heure-debut', '08:00');
    expect(champ('evt-heure-fin').value).toBe('11:00');
    expect(visible('evt-date-unique-lendemain-wrapper')).toBe(false);
    expect(dates()).toEqual(['2026-08-05', '2026-08-05']);
  });

  it('an end before the start of a single date asks, and the button moves the end date', () => {
    saisir('evt-date-unique', '2026-08-05');
    typeOuverture('journee');
    saisir('evt-heure-debut', '20:00');
    saisir('evt-heure-fin', '23:00');
    expect(visible('btn-valider-heure-fin')).toBe(false);
    // With a typed end, 02:00 after 20:00 may be a mistake or a night event. The hint is therefore
    // a question, and the end date does not move before the button is pressed.
    saisir('evt-heure-fin', '02:00');
    expect([visible('evt-heure-fin-erreur-hint'), texte('evt-heure-fin-erreur-hint')]).toEqual([
      true,
      'L\'heure de fin sélectionnée est inférieure à l\'heure de début, est-ce la bonne heure de fin : "02h00" ?',
    ]);
    expect(visible('btn-valider-heure-fin')).toBe(true);

    el('btn-valider-heure-fin').click();
    expect(visible('evt-heure-fin-erreur-hint')).toBe(false);
    expect(champ('evt-date-unique-lendemain').value).toBe('2026-08-06');
    expect(dates()).toEqual(['2026-08-05', '2026-08-06']);

    // A new single date keeps the end on its next day.
    saisir('evt-date-unique', '2026-08-10');
    expect(dates()).toEqual(['2026-08-10', '2026-08-11']);

    // 21:00 comes after 20:00, so the confirmation has lost its reason. Keeping it would leave an
    // end on 11 August and make the event 25 hours long.
    saisir('evt-heure-fin', '21:00');
    expect(evtDateUniqueLendemainConfirme()).toBe(false);
    expect([visible('evt-date-unique-lendemain-wrapper'), visible('btn-valider-heure-fin')]).toEqual([
      false,
      false,
    ]);
    expect(dates()).toEqual(['2026-08-10', '2026-08-10']);
  });

  it('no confirmation survives a change of mode or of opening type', () => {
    saisir('evt-date-unique', '2026-08-05');
    typeOuverture('journee');
    saisir('evt-heure-debut', '20:00');
    saisir('evt-heure-fin', '02:00');
    el('btn-valider-heure-fin').click();
    // The confirmation belongs to the single date as it stood, so a round trip through another
    // mode drops it and the question must be answered again.
    choisir('evt-mode-dates', 'periode');
    choisir('evt-mode-dates', 'unique');
    expect([evtDateUniqueLendemainConfirme(), dates()]).toEqual([false, ['2026-08-05', '2026-08-05']]);

    // The hours are still 20:00 and 02:00 after the round trip, so the button applies again; this
    // second confirmation is then dropped by the new opening type.
    el('btn-valider-heure-fin').click();
    expect(dates()).toEqual(['2026-08-05', '2026-08-06']);
    typeOuverture('matin_apresmidi');
    expect([evtDateUniqueLendemainConfirme(), dates()]).toEqual([false, ['2026-08-05', '2026-08-05']]);
  });

  it('in the period and multiple-date modes the error is the rule, without a button', () => {
    choisir('evt-mode-dates', 'periode');
    typeOuverture('journee');
    saisir('evt-heure-debut', '20:00');
    saisir('evt-heure-fin', '02:00');
    expect([texte('evt-heure-fin-erreur-hint'), visible('btn-valider-heure-fin')]).toEqual([
      "L'heure de fin doit être supérieure à l'heure de début",
      false,
    ]);
    // A scripted click reaches a hidden button too, so the handler itself has to refuse outside
    // the single-date mode.
    el('btn-valider-heure-fin').click();
    expect(evtDateUniqueLendemainConfirme()).toBe(false);
  });

  it("prefills an empty end with the start plus one hour on the start's change only", () => {
    typeOuverture('journee');
    champ('evt-heure-debut').value = '';
    champ('evt-heure-fin').value = '';
    // Typing without committing fires no `change`, and prefilling at that point would react to an
    // hour that is still being entered.
    saisir('evt-heure-debut', '23:00', false);
    expect(champ('evt-heure-fin').value).toBe('');
    // One hour after 23:30 would be 00:30, before the start, so the prefilled end stops at 23:59.
    // The next start, 10:00, leaves it there because an end that has a value is not replaced.
    saisir('evt-heure-debut', '23:30');
    expect(champ('evt-heure-fin').value).toBe('23:59');
    saisir('evt-heure-debut', '10:00');
    expect(champ('evt-heure-fin').value).toBe('23:59');

    typeOuverture('matin_apresmidi');
    champ('evt-heure-fin-apresmidi').value = '';
    saisir('evt-heure-debut-apresmidi', '13:15');
    expect(champ('evt-heure-fin-apresmidi').value).toBe('14:15');
  });

  it('restores a stored type without writing its default hours', () => {
    champ('evt-heure-debut').value = '20:00';
    champ('evt-heure-fin').value = '01:00';
    champ('evt-duree-a-partir-de').value = '05:00';
    // Ticking a type normally writes its default hours, which would destroy the stored 20:00,
    // 01:00 and 05:00. Restoring must tick the type and show its fields without that step.
    restaurerTypeOuverture('a_partir_de');
    expect([...heures(), champ('evt-duree-a-partir-de').value]).toEqual(['20:00', '01:00', '05:00']);

    champ('evt-heure-debut').value = '09:30';
    champ('evt-heure-fin').value = '17:00';
    // An unknown stored type is read as `journee`, the same fallback that the save check uses when
    // no type is ticked, and the stored hours survive.
    restaurerTypeOuverture('autre chose');
    expect([typeOuvertureCoche() ?? 'journee', ...heures()]).toEqual(['journee', '09:30', '17:00']);
  });
});

describe('extra slots', () => {
  // Queried again at each call, because `querySelectorAll` returns a fixed list that would not
  // follow added or removed rows.
  const lignes = () =>
    el('evt-creneaux-supplementaires-liste').querySelectorAll('.ligne-creneau-supplementaire');

  it('adds, reads and removes rows; other types empty the list', () => {
    typeOuverture('journee');
    el('btn-ajouter-creneau').click();
    el('btn-ajouter-creneau').click();
    el('btn-ajouter-creneau').click();
    const [a, b] = Array.from(lignes());
    (a.querySelector('.creneau-supplementaire-debut') as HTMLInputElement).value = '12:00';
    (a.querySelector('.creneau-supplementaire-fin') as HTMLInputElement).value = '14:00';
    (b.querySelector('.creneau-supplementaire-debut') as HTMLInputElement).value = '19:00';
    // The third row was left empty and is skipped, while the second, with a start but no end, is
    // kept with an empty `fin`.
    expect(lireCreneauxSupplementaires()).toEqual([
      { debut: '12:00', fin: '14:00' },
      { debut: '19:00', fin: '' },
    ]);

    // Clears the mark left by the earlier steps, so the flag read below can come from nothing but
    // the removal.
    effacerModificationFiche();
    (a.querySelector('.btn-supprimer-creneau') as HTMLElement).click();
    expect([lignes().length, evtFormulaireModifie()]).toEqual([2, true]);

    // A type without extra slots empties the list instead of hiding it, so coming back to
    // `journee` does not bring old slots back.
    typeOuverture('matin_apresmidi');
    typeOuverture('journee');
    expect(lignes().length).toBe(0);
  });

  it('fills the rows of a stored list, its values kept as text', () => {
    // Stored values go into the fields as plain text: the one that looks like markup must create
    // no element. An entry that is null still gets its own row, hence three rows.
    definirCreneauxSupplementaires([
      { debut: '11:00', fin: '13:00' },
      { debut: '"><img src=x onerror=alert(1)>', fin: '18:00' },
      null,
    ]);
    expect(lignes().length).toBe(3);
    expect(el('evt-creneaux-supplementaires-liste').querySelector('img')).toBeNull();
    expect((lignes()[0].querySelector('.btn-supprimer-creneau') as HTMLElement).title).toBe(
      'Supprimer ce créneau',
    );
    definirCreneauxSupplementaires(null);
    expect(lignes().length).toBe(0);
  });
});

describe('stored announcements', () => {
  const ev = (
    dateDebut: string,
    dateFin: string | null,
    datesMultiples: Evenement['datesMultiples'] = null,
  ) => ({ dateDebut, dateFin, datesMultiples }) as Evenement;

  // Reproduces the state in which a stored record reaches the mode choice: no minimum on the start
  // fields, since its dates may be past, and the day part (first ten characters) already in the
  // hidden pair.
  const charger = (e: Evenement) => {
    dateMinimaleDebuts(null);
    champ('evt-date-debut').value = (e.dateDebut ?? '').slice(0, 10);
    champ('evt-date-fin').value = (e.dateFin ?? '').slice(0, 10);
    deriverModeDatesEvenement(e);
  };

  // The stored length decides. An end on the next day up to exactly 24 hours after the start
  // reopens as a single date with its next-day end; 25 hours, from 10:00 to 11:00, reopens as a
  // period.
  it.each([
    ['2026-06-10T10:00:00', '2026-06-10T12:00:00', 'unique', false, ['2026-06-10', '2026-06-10']],
    ['2026-06-10T22:00:00', '2026-06-11T02:00:00', 'unique', true, ['2026-06-10', '2026-06-11']],
    ['2026-06-10T10:00:00', '2026-06-11T10:00:00', 'unique', true, ['2026-06-10', '2026-06-11']],
    ['2026-06-10T10:00:00', '2026-06-11T11:00:00', 'periode', false, ['2026-06-10', '2026-06-11']],
    ['2026-06-10T10:00:00', '2026-06-20T12:00:00', 'periode', false, ['2026-06-10', '2026-06-20']],
  ])('%s to %s reopens as %s (next day %s)', (debut, fin, mode, lendemainFin, attendu) => {
    charger(ev(debut, fin));
    expect((el('evt-mode-dates') as HTMLSelectElement).value).toBe(mode);
    expect(evtDateUniqueLendemainConfirme()).toBe(lendemainFin);
    expect(dates()).toEqual(attendu);
    expect(champ('evt-date-unique').value).toBe(mode === 'unique' ? '2026-06-10' : '');
    expect(champ('evt-date-debut').min).toBe('');
  });

  it('reopens multiple dates from their start, frequency and count', () => {
    charger(
      ev('2026-01-30T18:00:00', '2026-04-03T20:00:00', {
        dateDebut: '2026-01-30',
        frequence: 'mensuel',
        nbRecurrences: 3,
      }),
    );
    expect((el('evt-mode-dates') as HTMLSelectElement).value).toBe('multi');
    // The end is computed again from the recurrences, not taken from the record: three monthly
    // dates are 30 January, 6 February and 6 March, although the stored end was 3 April.
    expect(dates()).toEqual(['2026-01-30', '2026-03-06']);
    expect(lireDatesMultiples()).toEqual({
      dateDebut: '2026-01-30',
      frequence: 'mensuel',
      nbRecurrences: 3,
    });
  });

  it('reads the closing days in the period mode only', () => {
    definirJoursFermeture([1, 0]);
    // The closing days stay ticked but read as empty in the single-date mode, so a save there does
    // not carry them.
    expect(lireJoursFermeture()).toEqual([]);
    choisir('evt-mode-dates', 'periode');
    expect(lireJoursFermeture()).toEqual([1, 0]);
    expect(lireDatesMultiples()).toBeNull();
  });
});

describe('schedule lines', () => {
  // Mode and type come first because choosing the type writes default hours over those given here.
  // An empty `fin` leaves the period open.
  const periode = (debut: string, fin: string, hDebut: string, hFin: string) => {
    choisir('evt-mode-dates', 'periode');
    typeOuverture('journee');
    saisir('evt-date-debut', debut);
    saisir('evt-date-fin', fin);
    saisir('evt-heure-debut', hDebut);
    saisir('evt-heure-fin', hFin);
  };

  // The remaining days run to the end of the period: 33 from 1 August to 3 September, not 31 to
  // its start. A single day shows hours instead of days, an end today drops the remainder, and
  // equal hours or reversed dates give no line.
  it.each([
    ['2026-09-01', '2026-09-03', '18:00', '20:00', '⏱️ Durée : 3 jours - Reste 33 jours'],
    ['2026-08-10', '2026-08-10', '10:00', '15:00', '⏱️ Durée : 5h - Reste 9 jours'],
    ['2026-08-01', '2026-08-01', '10:00', '15:00', '⏱️ Durée : 5h'],
    ['2026-08-10', '2026-08-10', '15:00', '15:00', ''],
    ['2026-08-10', '2026-08-09', '10:00', '15:00', ''],
  ])('period %s to %s, %s to %s: %j', (debut, fin, hDebut, hFin, attendu) => {
    periode(debut, fin, hDebut, hFin);
    expect(texte('evt-duree-hint')).toBe(attendu);
  });

  it('with a maximum shows the latest end, then the period in red once it is too long', () => {
    definirDelaiMaxPeriodeJours(30);
    periode('2027-03-01', '', '18:00', '20:00');
    // The start day counts, so 30 days from 1 March end on 30 March. The line can show this limit
    // before an end date is entered.
    expect(texte('evt-duree-hint')).toBe('⏱️ Durée maxi : 30 jours soit date maxi : 30/03/2027');
    // 31 days of March plus 1 April make 32, so the warning is added after the limit.
    saisir('evt-date-fin', '2027-04-01');
    expect(texte('evt-duree-hint')).toBe(
      '⏱️ Durée maxi : 30 jours soit date maxi : 30/03/2027Durée de l\'évènement : 32 jours — dépasse la durée maxi autorisée, "Enregistrer" est bloqué tant que la date de fin n\'est pas corrigée',
    );
    expect(el('evt-duree-hint').querySelectorAll('strong').length).toBe(3);
  });

  it.each([
    ['2026-08-01', "Votre évènement commence aujourd'hui : diffusion immédiate uniquement.", 0],
    [
      '2026-08-02',
      'Vous disposez de 1 jour avant le début de votre évènement pour choisir votre délai de diffusion.',
      1,
    ],
    [
      '2026-09-01',
      'Vous disposez de 31 jours avant le début de votre évènement pour choisir votre délai de diffusion.',
      31,
    ],
  ])('start %s: %j, and the fitting tier is ticked', (jour, attendu, jours) => {
    // The count goes from today to the start, 31 for 1 September, and the tier choice must receive
    // the same number that the sentence shows.
    saisir('evt-date-unique', jour);
    expect(texte('evt-delais-diffusion-jours-disponibles')).toBe(attendu);
    expect(preselection).toHaveBeenLastCalledWith(jours);
    expect(badgeDelai).toHaveBeenCalled();
  });

  it('a passed start ticks nothing; neither does a sheet whose tier the professional chose', () => {
    // Without the minimum, and with an `input` event alone, the past date stays in place. No
    // number of days is left to match, so no tier may be asked for.
    dateMinimaleDebuts(null);
    champ('evt-date-unique').value = '2026-07-01';
    champ('evt-date-unique').dispatchEvent(new Event('input', { bubbles: true }));
    expect(texte('evt-delais-diffusion-jours-disponibles')).toBe('La date de cet évènement est déjà passée.');
    expect(preselection).not.toHaveBeenCalled();

    cocher('#evt-delais-diffusion-liste input[value="PUB30JA"]');
    expect(diffusionDelaiToucheParUtilisateur()).toBe(true);
    // 31 days remain, enough for the 30-day tier ticked by hand, so the sheet leaves that choice
    // alone.
    saisir('evt-date-unique', '2026-09-01');
    expect(preselection).not.toHaveBeenCalled();

    // A blank sheet starts again from the default.
    ficheVierge();
    expect(diffusionDelaiToucheParUtilisateur()).toBe(false);
  });

  // A tier chosen by hand stays as long as its days still fit before the start: 30 days left is
  // just enough for 30, while 3 or 0 forces a replacement.
  it.each([
    ['2026-09-01', 31, false],
    ['2026-08-31', 30, false],
    ['2026-08-04', 3, true],
    ['2026-08-01', 0, true],
  ])(
    "the professional's 30-day tier, start %s (%i days left): replaced by the fitting one %s",
    (jour, jours, remplace) => {
      cocher('#evt-delais-diffusion-liste input[value="PUB30JA"]');
      // Ticking the tier may already have called the services; clearing the spies here ties the
      // calls below to the new date.
      preselection.mockClear();
      badgeDelai.mockClear();
      saisir('evt-date-unique', jour);
      if (remplace) {
        expect(preselection).toHaveBeenLastCalledWith(jours);
        expect(badgeDelai).toHaveBeenCalled();
      } else expect(preselection).not.toHaveBeenCalled();
      // A tier that the sheet ticked is its own choice: the next date input ticks the fitting one again.
      expect(diffusionDelaiToucheParUtilisateur()).toBe(!remplace);
    },
  );

  it('the periodic reload of the limits leaves even a tier that no longer fits', () => {
    choisir('evt-mode-dates', 'periode');
    saisir('evt-date-debut', '2026-09-01');
    cocher('#evt-delais-diffusion-liste input[value="PUB30JA"]');
    // Written without an event, so the reload is the first to meet the new start. It refreshes the
    // sentence to 3 days but must not change a choice while the professional is doing nothing.
    champ('evt-date-debut').value = '2026-08-04';
    preselection.mockClear();
    reappliquerModeDatesApresLimites();
    expect(texte('evt-delais-diffusion-jours-disponibles')).toContain('3 jours');
    expect(preselection).not.toHaveBeenCalled();
    expect(diffusionDelaiToucheParUtilisateur()).toBe(true);
  });

  it('the periodic reload of the limits never ticks a tier', () => {
    choisir('evt-mode-dates', 'periode');
    saisir('evt-date-debut', '2026-09-01');
    // The date typed above has already asked for a tier, so the spy is emptied before the reload
    // is judged.
    preselection.mockClear();
    definirDelaiMaxPeriodeJours(40);
    reappliquerModeDatesApresLimites();
    expect(texte('evt-mode-dates-hint')).toContain('40 jours');
    expect(preselection).not.toHaveBeenCalled();
  });

  describe('display delay of a stored announcement', () => {
    const stocke = (extra: Partial<Evenement>) => {
      // `extra` is spread last, so a case can replace the paid status or the stored 20 days.
      definirEditingOriginalEvent({ diffusionJours: 20, statutPaiement: 'paye', ...extra } as Evenement);
      champ('evt-date-debut').value = '2026-08-21';
      champ('evt-heure-debut').value = '18:00';
      cocher('#evt-delais-diffusion-liste input[value="PUB10JA"]');
      // Ticking the tier sets this flag as a professional's click would. Resetting it gives the
      // state of an announcement just opened, where the 10-day tier shown is not yet a new choice.
      definirDiffusionDelaiToucheParUtilisateur(false);
      updateDelaiAffichageHint();
    };
    // One text for each line of the hint, so tests can check the order and the wording separately.
    const lignes = () => Array.from(el('evt-delai-affichage-hint').children).map((l) => l.textContent);

    it('is hidden on a new sheet', () => {
      updateDelaiAffichageHint();
      expect([visible('evt-delai-affichage-hint'), lignes()]).toEqual([false, []]);
    });

    it('names the display start, then the stored delay: fixed until the professional ticks a tier', () => {
      // The first line follows the ticked tier, 21 August minus 10 days being 11 August, while the
      // second quotes the record's 20 days.
      stocke({ statutModeration: 'en_attente' });
      expect(lignes()).toEqual([
        '👁️ Affiché aux visiteurs à partir du mar. 11 août à 18:00 (10 jours avant le début).',
        'Délai actuellement enregistré : 20 jours.',
      ]);
      // The same tier is ticked again: the professional's action, not a different value, is what
      // announces the update on saving.
      cocher('#evt-delais-diffusion-liste input[value="PUB10JA"]');
      expect(lignes()[1]).toBe(
        "Délai actuellement enregistré : 20 jours — sera mis à jour à l'enregistrement.",
      );
    });

    // With the 10-day tier, a start on 5 August puts the display start on 26 July, already past,
    // so a paid announcement is showing. An unpaid status, or a display start of 20 September,
    // must not say so.
    it.each([
      ['paye', '2026-08-05', true],
      ['gratuit', '2026-08-05', false],
      ['paye', '2026-09-30', false],
    ])('payment %s, start %s: "Affichage en cours" %s', (statutPaiement, debut, enCours) => {
      stocke({ statutPaiement });
      // `stocke` writes 21 August and refreshes the hint, so the case's own start is set
      // afterwards and needs a second refresh.
      champ('evt-date-debut').value = debut;
      updateDelaiAffichageHint();
      expect(lignes().includes('Affichage en cours')).toBe(enCours);
    });
  });
});
