// The dates and hours as a section of the sheet: their reset, their filling from a stored
// announcement (the date mode derived once the dates, hours and opening type are written), the
// schedule lines, and their members of the record with the schedule rules of a save.
import type { Evenement } from '../announcements/event-record';
import {
  deuxChiffres,
  lireDateLocale,
  toDateInputValue,
  toMysqlDatetime,
  toTimeInputValue,
} from '../core/dates';
import { champFormulaire, ecrireChamp } from '../core/dom';
import { enregistrerSectionFiche, type SectionFiche } from '../sheet/sections';
import {
  appCodeCreationEnCours,
  definirDateUniqueLendemainConfirme,
  evtDateUniqueLendemainConfirme,
  formEvent,
} from '../sheet/state';
import {
  appliquerModeDatesEvenement,
  definirJoursFermeture,
  deriverModeDatesEvenement,
  lireDatesMultiples,
  lireJoursFermeture,
} from './dates';
import {
  mettreAJourJoursDisponiblesDiffusion,
  updateDelaiAffichageHint,
  updateDureeEvenementHint,
} from './hints';
import {
  actualiserChampDateUniqueLendemain,
  DUREE_A_PARTIR_DE_DEFAUT,
  definirCreneauxSupplementaires,
  lireCreneauxSupplementaires,
  restaurerTypeOuverture,
  updateHeureFinErreurHint,
} from './hours';
import { verifierHorairesFiche } from './rules';

const TYPES_OUVERTURE_CONSERVES = new Set(['matin_apresmidi', '24h', 'a_partir_de']);
const CHAMPS_DEBUT = ['evt-date-debut', 'evt-date-unique', 'evt-date-multi-debut'];

const cinq = (v: unknown): string => (typeof v === 'string' && v !== '' ? v.slice(0, 5) : '');
const ouNull = (v: string): string | null => (v === '' ? null : v);
const heure = (id: string): string => champFormulaire(id)?.value ?? '';

function minutesDe(h: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(h);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** The "A partir de" duration from the start and end hours, the end lying on the next day when earlier. */
export function dureeAPartirDe(heureDebut: string, heureFin: string): string {
  const d = minutesDe(heureDebut);
  const f = minutesDe(heureFin);
  if (d === null || f === null) return '';
  const ecart = (f - d + 1440) % 1440;
  return `${deuxChiffres(Math.floor(ecart / 60))}:${deuxChiffres(ecart % 60)}`;
}

/** The duration, display delay, days available and end-hour lines. */
function rafraichirLignes(): void {
  updateDureeEvenementHint();
  updateDelaiAffichageHint();
  mettreAJourJoursDisponiblesDiffusion();
  updateHeureFinErreurHint();
}

/** A new sheet: no extra slot, the default opening type handled as after a click, a single empty date. */
function reinitialiser(): void {
  definirCreneauxSupplementaires([]);
  formEvent()
    ?.querySelector<HTMLInputElement>('input[name="evtTypeOuverture"]:checked')
    ?.dispatchEvent(new Event('change', { bubbles: true }));
  // No past start date on a new sheet (the device's calendar date).
  const aujourdhui = toDateInputValue(new Date());
  for (const id of CHAMPS_DEBUT) document.getElementById(id)?.setAttribute('min', aujourdhui);
  ecrireChamp('evt-mode-dates', 'unique');
  ecrireChamp('evt-date-unique', '');
  definirDateUniqueLendemainConfirme(false);
  actualiserChampDateUniqueLendemain();
  ecrireChamp('evt-date-multi-debut', '');
  ecrireChamp('evt-multi-frequence', 'hebdo');
  const dix = document.querySelector<HTMLInputElement>('#evt-multi-recurrences-groupe input[value="10"]');
  if (dix) dix.checked = true;
  appliquerModeDatesEvenement();
}

/** Whether the stored announcement opened as a single date ending the next day. */
let lendemainRempli = false;

/** The stored dates and hours, the opening type restored without its defaults, then the date mode. */
function remplir(ev: Evenement): void {
  definirCreneauxSupplementaires(ev.creneauxSupplementaires ?? []);
  // A listing has no end: the epoch's date, with its own hours.
  const debut = lireDateLocale(ev.dateDebut);
  const fin = lireDateLocale(ev.dateFin) ?? new Date(0);
  ecrireChamp('evt-date-debut', debut ? toDateInputValue(debut) : '');
  ecrireChamp('evt-heure-debut', cinq(ev.heureDebut) || (debut ? toTimeInputValue(debut) : ''));
  ecrireChamp('evt-date-fin', toDateInputValue(fin));
  ecrireChamp('evt-heure-fin', cinq(ev.heureFin) || toTimeInputValue(fin));
  // The duration before the type's own handling, which writes its default only into an empty field;
  // a sheet stored with other hours keeps the new sheet's duration for a later switch to "A partir de".
  const type = TYPES_OUVERTURE_CONSERVES.has(ev.typeOuverture) ? ev.typeOuverture : 'journee';
  ecrireChamp(
    'evt-duree-a-partir-de',
    type === 'a_partir_de'
      ? dureeAPartirDe(heure('evt-heure-debut'), heure('evt-heure-fin'))
      : DUREE_A_PARTIR_DE_DEFAUT,
  );
  ecrireChamp('evt-heure-debut-apresmidi', cinq(ev.heureDebutApresmidi));
  ecrireChamp('evt-heure-fin-apresmidi', cinq(ev.heureFinApresmidi));
  restaurerTypeOuverture(type);
  definirJoursFermeture(ev.joursFermeture ?? []);
  // A stored start may lie in the past.
  for (const id of CHAMPS_DEBUT) document.getElementById(id)?.removeAttribute('min');
  definirDateUniqueLendemainConfirme(false);
  deriverModeDatesEvenement(ev);
  lendemainRempli = evtDateUniqueLendemainConfirme();
}

/** The adaptation applies the date mode again, which forgets a single date ending the next day. */
function apresAffichage(): void {
  if (!lendemainRempli || evtDateUniqueLendemainConfirme()) return;
  definirDateUniqueLendemainConfirme(true);
  actualiserChampDateUniqueLendemain();
  updateHeureFinErreurHint();
}

/** The schedule rules of a save, then the schedule's members of the record. */
function lire(champs: Parameters<SectionFiche<'horaires'>['lire']>[0]) {
  const horaires = verifierHorairesFiche(appCodeCreationEnCours());
  if (!horaires.ok)
    return {
      message: horaires.message,
      champs: horaires.champs,
      defilerVers: horaires.champs.filter((c) => c.startsWith('evt-date-')).at(-1),
    };
  const guide = (appCodeCreationEnCours() ?? '').toUpperCase() === 'GUIDE';
  const apresMidi = horaires.typeOuverture === 'matin_apresmidi';
  Object.assign(champs, {
    typeOuverture: horaires.typeOuverture,
    heureDebutApresmidi: apresMidi ? horaires.heureDebutApresmidi : null,
    heureFinApresmidi: apresMidi ? horaires.heureFinApresmidi : null,
    creneauxSupplementaires: lireCreneauxSupplementaires(),
    heureDebut: guide ? ouNull(horaires.heureDebut) : null,
    heureFin: guide ? ouNull(horaires.heureFin) : null,
    dateDebut: toMysqlDatetime(horaires.dateDebut),
    dateFin: guide ? null : toMysqlDatetime(horaires.dateFin),
    joursFermeture: lireJoursFermeture(),
    datesMultiples: lireDatesMultiples(),
  });
  return undefined;
}

/** Registers the dates and hours with the sheet. */
export function enregistrerSectionHoraires(): void {
  enregistrerSectionFiche('horaires', {
    reinitialiser,
    apresReinitialisation: rafraichirLignes,
    remplir,
    // After the saved tier is ticked: the lines read it.
    apresRemplissage: rafraichirLignes,
    apresAffichage,
    lire,
  });
}
