// The schedule rules that a save of the sheet checks, in their order: the end hour after the start
// hour (unless a single date's end is confirmed on the next day, or the place is open 24h/24), the end
// after the start, a start not before the stored creation day, a single date of at most 24 hours, the
// period maximum and the afternoon hours. The first rule that fails stops the save with its message;
// the sheet is left unchanged.
import { lireDateLocale } from '../core/dates';
import type { RefusHoraires, ResultatHoraires } from '../sheet/services';
import { editingOriginalEvent, evtDateUniqueLendemainConfirme } from '../sheet/state';
import { construireDateHeureFin, dateHeureLocale, heuresEnErreur } from './calendar';
import { validerDelaiPeriodeEvenement } from './dates';
import { modeDatesCourant, valeurChamp } from './fields';
import { typeOuvertureCoche } from './hours';

export const MESSAGE_HEURE_FIN = "L'heure de fin doit être supérieure à l'heure de début.";
export const MESSAGE_DATE_FIN = 'La date de fin ne peut pas être antérieure à la date de début.';
export const MESSAGE_DATE_CREATION =
  "La date de début est antérieure à la date de création de la fiche — vérifiez l'année saisie.";
export const MESSAGE_CRENEAU_24H =
  'Le créneau dépasse 24h : passez en "Multi dates" ou "Période du...au..." pour ce type d\'évènement.';
export const MESSAGE_HEURE_FIN_APRESMIDI =
  "L'heure de fin (après la pause) doit être supérieure à l'heure de début (après la pause).";
export const MESSAGE_CHAMPS_SIGNALES = 'Merci de compléter ou corriger les champs signalés en rouge.';

const refus = (message: string, champs: string[]): RefusHoraires => ({ ok: false, message, champs });

/** The start date field that the professional sees in the current mode. */
function champDebutVisible(): string {
  const mode = modeDatesCourant();
  return mode === 'unique' ? 'evt-date-unique' : mode === 'multi' ? 'evt-date-multi-debut' : 'evt-date-debut';
}

/** Reads and checks the dates and hours of the sheet for a save (`GUIDE` listings have no end). */
export function verifierHorairesFiche(appCode?: string | null): ResultatHoraires {
  const guide = String(appCode ?? '').toUpperCase() === 'GUIDE';
  const type = typeOuvertureCoche() ?? 'journee';
  const h24 = type === '24h';
  const heureDebut = h24 ? '00:00' : valeurChamp('evt-heure-debut');
  const heureFin = h24 ? '23:59' : valeurChamp('evt-heure-fin');
  const unique = modeDatesCourant() === 'unique';

  if (!h24 && heuresEnErreur(heureDebut, heureFin) && !(unique && evtDateUniqueLendemainConfirme())) {
    return refus(MESSAGE_HEURE_FIN, ['evt-heure-debut', 'evt-heure-fin']);
  }

  const jourDebut = valeurChamp('evt-date-debut');
  const dateDebut = dateHeureLocale(jourDebut, heureDebut || '18:00');
  const dateFin = construireDateHeureFin(
    valeurChamp('evt-date-fin') || jourDebut,
    heureDebut,
    heureFin || '20:00',
  );
  if (!dateDebut || !dateFin) return refus(MESSAGE_CHAMPS_SIGNALES, [champDebutVisible()]);

  if (!guide) {
    if (dateFin.getTime() < dateDebut.getTime())
      return refus(MESSAGE_DATE_FIN, ['evt-date-debut', 'evt-date-fin']);
    const creation = lireDateLocale(editingOriginalEvent()?.dateCreation);
    if (creation) {
      const jourCreation = new Date(creation.getFullYear(), creation.getMonth(), creation.getDate());
      const jourDeDebut = new Date(dateDebut.getFullYear(), dateDebut.getMonth(), dateDebut.getDate());
      if (jourDeDebut.getTime() < jourCreation.getTime())
        return refus(MESSAGE_DATE_CREATION, [champDebutVisible()]);
    }
  }

  if (unique && dateFin.getTime() - dateDebut.getTime() > 24 * 3_600_000) {
    return refus(MESSAGE_CRENEAU_24H, []);
  }

  // The popup says it and marks the end date.
  if (!validerDelaiPeriodeEvenement()) return refus('', []);

  const pause = type === 'matin_apresmidi';
  const heureDebutApresmidi = pause ? valeurChamp('evt-heure-debut-apresmidi') : '';
  const heureFinApresmidi = pause ? valeurChamp('evt-heure-fin-apresmidi') : '';
  if (pause && heuresEnErreur(heureDebutApresmidi, heureFinApresmidi)) {
    return refus(MESSAGE_HEURE_FIN_APRESMIDI, ['evt-heure-debut-apresmidi', 'evt-heure-fin-apresmidi']);
  }

  return {
    ok: true,
    typeOuverture: type,
    dateDebut,
    dateFin,
    heureDebut,
    heureFin,
    heureDebutApresmidi: pause ? heureDebutApresmidi || null : null,
    heureFinApresmidi: pause ? heureFinApresmidi || null : null,
  };
}
